import { currentLanguage } from '@/core/session/session'

const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']

/**
 * The version line of a build stamp "YYYY-MM-DD hh:mm:ss" in the stored language:
 * "Version: 1 May, 2026" for "EN", "Versi: 1 Mei, 2026" for any other language.
 * An empty or unreadable stamp gives empty text rather than "NaN".
 */
export function formatVersionDate(text: string | null | undefined): string {
  if (!text) return ''
  const date = new Date(text.replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) return ''
  const english = currentLanguage() === 'EN'
  const month = (english ? MONTHS_EN : MONTHS_ID)[date.getMonth()]
  return `${english ? 'Version: ' : 'Versi: '}${date.getDate()} ${month}, ${date.getFullYear()}`
}
