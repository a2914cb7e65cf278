/**
 * The operator's maintenance notice. Every text, the icon, the colours and the button's
 * route come from the server; the fallback record is shown only when the record could
 * not be fetched. A record with fields missing is shown without them.
 */
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { isRecord, record, text } from '@/core/values/read'
import type { Schemas } from '@/core/api/records'
import { readableColours } from './contrast'

export type MaintenanceColors = Schemas['MaintenanceColors']
export type ColorField = keyof MaintenanceColors
export type MaintenanceRecord = Schemas['Maintenance']

const COLOR_FIELDS = [
  'background',
  'IconBackground',
  'IconColor',
  'TitleColor',
  'MessageColor',
  'StatusBackground',
  'StatusBorder',
  'StatusIconColor',
  'StatusLabelColor',
  'StatusTimeColor',
  'ButtonBackground',
  'ButtonText',
  'FooterColor',
  'StatusIndicatorColor',
  'StatusTextColor',
] as const satisfies readonly ColorField[]

const FALLBACK_ICON = 'mdi:tools'
const DEFAULT_BACK_ROUTE = paths.home

export const FALLBACK_RECORD: MaintenanceRecord = {
  Title: 'INFORMASI',
  Icon: FALLBACK_ICON,
  message: 'Error API',
  EstimatedLabel: 'Error API',
  EstimatedTime: '-',
  ButtonText: 'Kembali',
  BackRoute: DEFAULT_BACK_ROUTE,
  FooterMessages: [''],
  StatusText: 'Error: /billingmobilehome/maintenance',
  Colors: {
    background: '#f9fafb',
    IconBackground: '#fed7aa',
    IconColor: '#ea580c',
    TitleColor: '#111827',
    MessageColor: '#4b5563',
    StatusBackground: '#fff7ed',
    StatusBorder: '#fed7aa',
    StatusIconColor: '#ea580c',
    StatusLabelColor: '#9a3412',
    StatusTimeColor: '#c2410c',
    ButtonBackground: '#4291f8',
    ButtonText: '#fff',
    FooterColor: '#6b7280',
    StatusIndicatorColor: '#f97316',
    StatusTextColor: '#6b7280',
  },
}

export function emptyRecord(): MaintenanceRecord {
  return { Title: '', Icon: '', message: '', EstimatedLabel: '', EstimatedTime: '', ButtonText: '', BackRoute: '', FooterMessages: [], StatusText: '', Colors: {} }
}

// Colour words, hex colours and the functional forms; anything else (a url(), a stray
// declaration) is not a colour and leaves the screen's own styling in place.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-0-9.%,\s/a-z]*\))$/i

export function cssColour(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  return COLOUR.test(t) && !/^(url|expression)$/i.test(t) ? t : undefined
}

/** Copies the server's record field by field; wrong types count as missing. */
export function readRecord(a: unknown): MaintenanceRecord {
  const r = emptyRecord()
  if (!isRecord(a)) return r
  r.Title = text(a.Title)
  r.Icon = text(a.Icon)
  r.message = text(a.message)
  r.EstimatedLabel = text(a.EstimatedLabel)
  r.EstimatedTime = text(a.EstimatedTime)
  r.ButtonText = text(a.ButtonText)
  r.BackRoute = text(a.BackRoute)
  r.StatusText = text(a.StatusText)
  r.FooterMessages = Array.isArray(a.FooterMessages) ? a.FooterMessages.map(text) : []
  const colours = record(a.Colors)
  for (const f of COLOR_FIELDS) {
    const c = cssColour(colours[f])
    if (c) r.Colors[f] = c
  }
  r.Colors = readableColours(r.Colors, FALLBACK_RECORD.Colors as Required<MaintenanceColors>)
  return r
}

/**
 * The button's target: only a path of this app's own route table. An outside address,
 * a protocol-relative "//host" or an unknown path leads Home instead.
 */
export function safeBackRoute(router: Pick<Router, 'resolve'>, value: string): string {
  const path = value.trim()
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\') || /[\u0000-\u001f]/.test(path)) return DEFAULT_BACK_ROUTE
  try {
    const resolved = router.resolve(path)
    const known = resolved.matched.length > 0 && !resolved.matched.some((m) => m.path.includes(':unknown'))
    return known ? resolved.fullPath : DEFAULT_BACK_ROUTE
  } catch {
    return DEFAULT_BACK_ROUTE
  }
}
