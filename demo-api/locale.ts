/**
 * The operator's calendar and money as the demo's records show them: Indonesian month
 * names, times in WIB (UTC+7, no daylight saving) and the rupiah mark.
 */
export const CURRENCY = 'Rp'

/** WIB is seven hours ahead of UTC all year. */
export const WIB_OFFSET_MS = 7 * 3_600_000

const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']

/** An instant's wall clock in WIB, read through the UTC getters. */
const inWib = (iso: string) => new Date(new Date(iso).getTime() + WIB_OFFSET_MS)

/** "YYYY-MM-DD" of an instant in WIB. */
export function wibDay(iso: string): string {
  return inWib(iso).toISOString().slice(0, 10)
}

/** "2026-12" gives "Desember 2026". */
export function periodLabel(period: string): string {
  const [y, m] = period.split('-').map(Number)
  return `${MONTHS_ID[(m - 1 + 12) % 12]} ${y}`
}

/** "Rp 350.000": the whole rupiah in Indonesian digit groups. */
export const formatRp = (n: number): string => `${CURRENCY} ${Math.trunc(n).toLocaleString('id-ID')}`
