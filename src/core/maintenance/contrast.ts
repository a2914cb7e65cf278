/**
 * Readable operator colours. A text colour that would stand under 3:1 against the colour
 * it is drawn on falls back to the app's colour for that text, and where even that is
 * unreadable on the operator's background, the background falls back too. Colours in a
 * form read here (hex, rgb(), black, white) are checked; any other form is left as sent.
 */
import type { ColorField, MaintenanceColors } from './maintenanceRecord'

/** Each text colour with the colour it is drawn on. */
const PAIRS: [text: ColorField, background: ColorField][] = [
  ['TitleColor', 'background'],
  ['MessageColor', 'background'],
  ['FooterColor', 'background'],
  ['StatusTextColor', 'background'],
  ['StatusLabelColor', 'StatusBackground'],
  ['StatusTimeColor', 'StatusBackground'],
  ['ButtonText', 'ButtonBackground'],
]

const MIN_CONTRAST = 3

type Rgb = [number, number, number]

const NAMED: Record<string, Rgb> = { black: [0, 0, 0], white: [255, 255, 255] }

/** The colour's red, green and blue (its alpha is not weighed), or null for a form not read here. */
export function rgbOf(colour: string): Rgb | null {
  const c = colour.trim().toLowerCase()
  if (c in NAMED) return NAMED[c]
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)
  if (hex) {
    const h = hex[1].length <= 4 ? [...hex[1].slice(0, 3)].map((x) => x + x).join('') : hex[1].slice(0, 6)
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
  }
  const fn = /^rgba?\(\s*([\d.]+%?)[\s,]+([\d.]+%?)[\s,]+([\d.]+%?)/.exec(c)
  if (fn) return [fn[1], fn[2], fn[3]].map((v) => Math.min(255, v.endsWith('%') ? (parseFloat(v) * 255) / 100 : parseFloat(v))) as Rgb
  return null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two colours (1 to 21), or null when either is in a form not read here. */
export function contrast(a: string, b: string): number | null {
  const x = rgbOf(a)
  const y = rgbOf(b)
  if (!x || !y) return null
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p)
  return (hi + 0.05) / (lo + 0.05)
}

/** `colours` with every unreadable text (and, where needed, its background) replaced by the app's own. */
export function readableColours(colours: MaintenanceColors, app: Required<MaintenanceColors>): MaintenanceColors {
  const out: MaintenanceColors = { ...colours }
  const shown = (f: ColorField) => out[f] ?? app[f]
  const readable = (text: string, background: string) => (contrast(text, background) ?? MIN_CONTRAST) >= MIN_CONTRAST
  // Only the texts the operator coloured: the others keep the screen's own styling.
  for (const [text, background] of PAIRS) {
    if (!colours[text] || readable(shown(text), shown(background))) continue
    out[text] = app[text]
    if (!readable(app[text], shown(background))) out[background] = app[background]
  }
  // A background given back to the app may leave an operator text colour unreadable on it.
  for (const [text, background] of PAIRS) if (colours[text] && !readable(shown(text), shown(background))) out[text] = app[text]
  return out
}
