/**
 * The payment deadline as the server writes it ("27 Desember 2026 10:00 WIB", an ISO
 * date-time, ...) read as an instant when it can be, and the time left until it, worded
 * for the customer. The page counts nothing down: the time left is worked out when the
 * instruction is drawn.
 */
const MONTHS: Record<string, number> = {}
;[
  ['januari', 'january', 'jan'],
  ['februari', 'february', 'feb'],
  ['maret', 'march', 'mar'],
  ['april', 'apr'],
  ['mei', 'may'],
  ['juni', 'june', 'jun'],
  ['juli', 'july', 'jul'],
  ['agustus', 'august', 'agu', 'aug'],
  ['september', 'sep', 'sept'],
  ['oktober', 'october', 'okt', 'oct'],
  ['november', 'nov'],
  ['desember', 'december', 'des', 'dec'],
].forEach((names, i) => names.forEach((n) => (MONTHS[n] = i)))

/** Indonesia's time zones, hours ahead of UTC. */
const ZONES: Record<string, number> = { WIB: 7, WITA: 8, WIT: 9 }

/** The instant of a deadline text, or null when it does not read as a date and time. */
export function deadlineInstant(text: string, defaultOffsetHours = 7): number | null {
  const t = text.trim()
  const m = /^(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})[,\s]+(?:pukul\s+)?(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?\s*(WIB|WITA|WIT)?$/i.exec(t)
  if (m) {
    const month = MONTHS[m[2].toLowerCase()]
    if (month === undefined) return null
    const offset = m[7] ? ZONES[m[7].toUpperCase()] : defaultOffsetHours
    const [day, hour, minute, second] = [Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)]
    if (day < 1 || day > 31 || hour > 23 || minute > 59) return null
    return Date.UTC(Number(m[3]), month, day, hour - offset, minute, second)
  }
  // An ISO date-time with its zone; one without a zone counts in the operator's time.
  const iso = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t)
  if (!iso) return null
  if (iso[7]) {
    const at = Date.parse(t.replace(' ', 'T'))
    return Number.isNaN(at) ? null : at
  }
  const [y, mo, d, h, mi, s] = iso.slice(1, 7).map((v) => Number(v ?? 0))
  return Date.UTC(y, mo - 1, d, h - defaultOffsetHours, mi, s)
}

/** Whole hours and minutes left, or null once the deadline has passed. */
export function timeLeft(deadline: number, now: number): { hours: number; minutes: number } | null {
  const ms = deadline - now
  if (ms <= 0) return null
  const minutes = Math.floor(ms / 60_000)
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 }
}
