import { defineConfig, presetIcons, type Preflight } from 'unocss'
import presetWind3 from '@unocss/preset-wind3'
import { colors as palette } from 'unocss/preset-mini'

/** Design tokens: every colour the screens name lives here, as drawn in the light theme. */
const tokens = {
  primary: '#1d4ed8',
  active: '#4291f8',
  signin: '#3769ca',
  grey: '#a6a6a6',
  danger: '#dc2626',
  success: '#16a34a',
  ink: '#111827',
  muted: '#6b7280',
  surface: '#f3f4f6',
  offline: '#374151',
  /** A payment's status word, one colour per outcome, each at least 4.5:1 against a card. */
  'status-paid': '#15803d',
  'status-waiting': '#b45309',
  'status-cancelled': '#4b5563',
  'status-failed': '#b91c1c',
  /** What a colour named in server text is mixed towards so that it reads on the dark page. */
  'markup-lift': '#ffffff',
}

/** The light values, for what is written outside the page (the web app's manifest). */
export const colors = tokens

/**
 * The same tokens in the dark theme, which follows the system setting. Fills that carry
 * white text turn light, and `white` itself (cards, fields, the text on fills) turns
 * dark, so every pairing keeps its contrast in both themes.
 */
const darkColors: Record<keyof typeof tokens | 'white', string> = {
  primary: '#60a5fa',
  active: '#4291f8',
  signin: '#7aa2f7',
  grey: '#a6a6a6',
  danger: '#f87171',
  success: '#4ade80',
  ink: '#f3f4f6',
  muted: '#9ca3af',
  surface: '#030712',
  offline: '#d1d5db',
  'status-paid': '#4ade80',
  'status-waiting': '#fbbf24',
  'status-cancelled': '#9ca3af',
  'status-failed': '#f87171',
  'markup-lift': '#ffffff',
  white: '#111827',
}

/**
 * The palette scales the screens use for borders, placeholders and tints; dark reads each
 * shade from its mirror. Greys stop one step short of the darkest, so borders and
 * placeholders still show on a dark card; colour tints go all the way, so text on them reads.
 */
const SCALES = ['gray', 'blue', 'red', 'green', 'amber', 'orange'] as const
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const
type Shade = (typeof SHADES)[number]
const GREY_MIRROR: Record<Shade, Shade> = { 50: 900, 100: 800, 200: 700, 300: 600, 400: 500, 500: 400, 600: 300, 700: 200, 800: 100, 900: 50, 950: 50 }
const TINT_MIRROR: Record<Shade, Shade> = { 50: 950, 100: 900, 200: 800, 300: 700, 400: 600, 500: 500, 600: 400, 700: 300, 800: 200, 900: 100, 950: 50 }

function channels(hex: string): string {
  const h = hex.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(' ')
}

const shade = (scale: string, n: number) => (palette[scale as keyof typeof palette] as Record<number, string>)[n]
const cssVar = (name: string) => `rgb(var(--k-${name}) / <alpha-value>)`

/** The values behind every themed colour, in each theme. */
export function themeVariables(theme: 'light' | 'dark'): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(tokens)) out[name] = channels(theme === 'dark' ? darkColors[name as keyof typeof tokens] : value)
  out.white = channels(theme === 'dark' ? darkColors.white : '#ffffff')
  for (const s of SCALES) for (const n of SHADES) out[`${s}-${n}`] = channels(shade(s, theme === 'dark' ? (s === 'gray' ? GREY_MIRROR : TINT_MIRROR)[n] : n))
  return out
}

const declarations = (theme: 'light' | 'dark') =>
  Object.entries(themeVariables(theme))
    .map(([k, v]) => `--k-${k}:${v};`)
    .join('')

/**
 * Light by default and under `.theme-light` (a screen that must keep its own colours);
 * dark when the system asks for it.
 */
const themePreflight: Preflight = {
  getCSS: () =>
    `:root,.theme-light{${declarations('light')}color-scheme:light}` +
    `@media (prefers-color-scheme: dark){:root{${declarations('dark')}color-scheme:dark}.theme-light{${declarations('light')}color-scheme:light}}`,
}

const themed = {
  ...Object.fromEntries(Object.keys(tokens).map((k) => [k, cssVar(k)])),
  white: cssVar('white'),
  ...Object.fromEntries(SCALES.map((s) => [s, Object.fromEntries(SHADES.map((n) => [n, cssVar(`${s}-${n}`)]))])),
}

export default defineConfig({
  presets: [
    presetWind3(),
    presetIcons({
      scale: 1.2,
      warn: true,
      // An icon takes its colour from the element's own text colour class. Without this the
      // preset's `color: inherit` races that class once both sit in different chunks' sheets.
      processor(css) {
        delete css.color
      },
    }),
  ],
  theme: { colors: themed },
  preflights: [themePreflight],
  // Lists that set their own colour, padding or rounding use a `-frame` or `-fill` part, so
  // that no element carries two classes setting one property (see build/unoPerChunk.ts).
  shortcuts: {
    card: 'bg-white rounded-2xl shadow-[0_2px_12px_rgba(17,24,39,0.08)]',
    'btn-solid':
      'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 py-3 font-semibold text-white disabled:bg-grey disabled:cursor-not-allowed focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-active',
    'btn-primary': 'btn-solid bg-active',
    'btn-outline-frame': 'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl border px-4 py-3 font-semibold bg-white disabled:text-grey disabled:border-grey',
    'btn-outline': 'btn-outline-frame border-active text-active',
    // The same buttons in the deep brand blue (`primary`) instead of the lighter `active`,
    // and an outline one for a step that undoes something.
    'btn-deep': 'btn-solid bg-primary',
    'btn-outline-deep': 'btn-outline-frame border-primary text-primary',
    'btn-outline-danger': 'btn-outline-frame border-danger text-danger',
    'skeleton-fill': 'bg-gray-200',
    skeleton: 'skeleton-fill rounded-md',
    'skeleton-pulse': 'skeleton-fill rounded-md animate-pulse',
    'field-shape': 'w-full rounded-xl border bg-white py-3 placeholder:text-gray-500 focus:outline-none focus:ring-2',
    'field-frame': 'field-shape border-gray-300 focus:border-active focus:ring-active/30',
    // A field whose value was refused: red in every state, focused or not.
    'field-frame-invalid': 'field-shape border-danger ring-danger/30',
    field: 'field-frame px-3 text-ink',
    'login-backdrop': 'bg-gradient-to-b from-blue-50 to-blue-100',
  },
})
