/**
 * The texts that screens show in one fixed wording, each under a content key the operator
 * may translate: the downloaded content's text for the key wins, and the wording in
 * fixedWordings.ts is what shows when the content lacks it. A server that sends none of these keys therefore
 * sees the app exactly as before; one that sends them speaks the customer's language.
 *
 * The README lists these keys for operators; the demo's content supplies all of them in
 * both languages. Texts with a gap ("Your order ", the code, " has been ...") are split
 * into the parts around it, so a translation can move the words but never the code.
 */
import { contentVersion } from '@/core/session/session'
import { getLanguageRecord } from '@/core/session/stored'
import { builtInText } from './appTexts'
import { FIXED_TEXTS } from './fixedWordings'

export { FIXED_TEXTS }

export type FixedKey = keyof typeof FIXED_TEXTS

let cache: { version: number; raw: string | null; content: Record<string, unknown> } | null = null

function content(): Record<string, unknown> {
  const version = contentVersion.value // tracked: templates re-render on a content change
  const raw = localStorage.getItem('language')
  if (!cache || cache.raw !== raw || cache.version !== version) {
    cache = { version, raw, content: getLanguageRecord()?.content ?? {} }
  }
  return cache.content
}

/** The operator's text for `key`, or undefined when the stored content has none (or an empty one). */
export function operatorText(key: FixedKey): string | undefined {
  const t = content()[key]
  return typeof t === 'string' && t !== '' ? t : undefined
}

/**
 * The texts that tell of a failure or of input the app refuses. Without the operator's text
 * they come from the app's own texts in the customer's language (never English in the
 * Indonesian app); the other fixed wordings keep their wording above.
 */
export const FAILURE_KEYS: ReadonlySet<FixedKey> = new Set<FixedKey>(['download.error', 'copy.failed', 'upload.too_large', 'password.fill_first', 'choose_payment.fill', 'choose_payment.start_with'])

/** The operator's text for `key` when the stored content has one, else the fixed wording. */
export function fixedText(key: FixedKey): string {
  return operatorText(key) ?? (FAILURE_KEYS.has(key) ? builtInText(key) : undefined) ?? FIXED_TEXTS[key]
}
