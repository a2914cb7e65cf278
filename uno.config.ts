import { defineConfig, presetIcons } from 'unocss'
import presetWind3 from '@unocss/preset-wind3'

/** Design tokens: every colour the screens name lives here. */
export const colors = {
  primary: '#1d4ed8',
  active: '#4291f8',
  signin: '#3769ca',
  grey: '#a6a6a6',
  danger: '#dc2626',
  success: '#16a34a',
  ink: '#111827',
  muted: '#6b7280',
  surface: '#f3f4f6',
  /** A payment's status word, one colour per outcome; the values live in styles.css, per theme. */
  status: {
    paid: 'var(--status-paid)',
    waiting: 'var(--status-waiting)',
    cancelled: 'var(--status-cancelled)',
    failed: 'var(--status-failed)',
  },
  offline: '#374151',
}

export default defineConfig({
  presets: [presetWind3(), presetIcons({
      scale: 1.2,
      warn: true,
      // An icon takes its colour from the element's own text colour class. Without this the
      // preset's `color: inherit` races that class once both sit in different chunks' sheets.
      processor(css) {
        delete css.color
      },
    })],
  theme: { colors },
  // Lists that set their own colour, padding or rounding use a `-frame` or `-fill` part, so
  // that no element carries two classes setting one property (see build/unoPerChunk.ts).
  shortcuts: {
    card: 'bg-white rounded-2xl shadow-[0_2px_12px_rgba(17,24,39,0.08)]',
    'btn-solid':
      'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 py-3 font-semibold text-white disabled:bg-grey disabled:cursor-not-allowed focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-active',
    'btn-primary': 'btn-solid bg-active',
    'btn-outline-frame':
      'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl border px-4 py-3 font-semibold bg-white disabled:text-grey disabled:border-grey',
    'btn-outline': 'btn-outline-frame border-active text-active',
    'skeleton-fill': 'bg-gray-200',
    skeleton: 'skeleton-fill rounded-md',
    'skeleton-pulse': 'skeleton-fill rounded-md animate-pulse',
    'field-frame':
      'w-full rounded-xl border border-gray-300 bg-white py-3 placeholder:text-gray-500 focus:border-active focus:outline-none focus:ring-2 focus:ring-active/30',
    field: 'field-frame px-3 text-ink',
    'login-backdrop': 'bg-gradient-to-b from-blue-50 to-blue-100',
  },
})
