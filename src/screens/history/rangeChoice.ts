/** What the filter's choices are called, in the customer's language. */
import { translate } from '@/core/session/translate'
import { appLanguage, appText } from '@/core/texts/appTexts'
import { shortDate } from '@/core/format/format'
import { yearOfChoice, type RangeChoice } from './rules'

const PRESET_KEYS: Record<number, string> = { 30: 'filter_last30', 60: 'filter_last60', 90: 'filter_last90' }

/** The choice's name: the server's text of a preset, "Bulan ini", "Bulan lalu" or the year. */
export function choiceName(choice: RangeChoice): string {
  if (typeof choice === 'number') return PRESET_KEYS[choice] ? translate(PRESET_KEYS[choice]) : translate('filter_custom_range')
  if (choice === 'month') return appText('filterThisMonth')
  if (choice === 'last-month') return appText('filterLastMonth')
  return String(yearOfChoice(choice) ?? '')
}

/** The saved range as the chip above the list names it: the choice, or the picked dates. */
export function savedRangeName(choice: RangeChoice, from: Date | null, to: Date | null): string {
  if (choice !== 0) return choiceName(choice)
  const lang = appLanguage()
  return `${shortDate(from, lang)} – ${shortDate(to, lang)}`
}
