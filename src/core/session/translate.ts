import { contentVersion } from './session'
import { getLanguageRecord } from './stored'
import { builtInText } from '@/core/texts/appTexts'

let cache: { version: number; raw: string | null; content: Record<string, string> } | null = null

/**
 * The text for `key` in the stored content; where the content lacks it (or none is
 * stored: a first start whose download failed), the app's built-in text in the stored
 * language. A key neither knows gives the key itself, so that two missing keys never
 * compare equal.
 */
export function translate(key: string): string {
  const version = contentVersion.value // tracked: templates re-render on a content change
  const raw = localStorage.getItem('language')
  if (!cache || cache.raw !== raw || cache.version !== version) {
    cache = { version, raw, content: getLanguageRecord()?.content ?? {} }
  }
  const text = cache.content[key]
  return typeof text === 'string' ? text : (builtInText(key) ?? key)
}
