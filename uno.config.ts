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
}

export default defineConfig({
  presets: [presetWind3(), presetIcons({ scale: 1.2, warn: true })],
  theme: { colors },
  shortcuts: {
    card: 'bg-white rounded-2xl shadow-[0_2px_12px_rgba(17,24,39,0.08)]',
    'btn-primary':
      'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl bg-active px-4 py-3 font-semibold text-white disabled:bg-grey disabled:cursor-not-allowed focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-active',
    'btn-outline':
      'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl border border-active px-4 py-3 font-semibold text-active bg-white disabled:text-grey disabled:border-grey',
    skeleton: 'bg-gray-200 rounded-md',
    'skeleton-pulse': 'bg-gray-200 rounded-md animate-pulse',
    field:
      'w-full rounded-xl border border-gray-300 bg-white px-3 py-3 text-ink placeholder:text-gray-500 focus:border-active focus:outline-none focus:ring-2 focus:ring-active/30',
  },
})
