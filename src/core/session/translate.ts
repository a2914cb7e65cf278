import { getLanguageRecord, contentVersion } from './session'

let cache: { version: number; raw: string | null; content: Record<string, string> } | null = null

/**
 * The text for `key` in the stored content. A key the content lacks gives the key
 * itself, so that a missing text is visible and two missing keys never compare equal.
 */
export function translate(key: string): string {
  const version = contentVersion.value // tracked: templates re-render on a content change
  const raw = localStorage.getItem('language')
  if (!cache || cache.raw !== raw || cache.version !== version) {
    cache = { version, raw, content: getLanguageRecord()?.content ?? {} }
  }
  const text = cache.content[key]
  return typeof text === 'string' ? text : key
}
