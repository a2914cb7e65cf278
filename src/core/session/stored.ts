/**
 * The records the app keeps in localStorage, as stored: read here without the session's
 * state in memory, so that the page's first script can read them too.
 */
import { STORAGE_KEYS } from './keys'
import { isRecord } from '@/core/values/read'

/** The localized content: a flat map from text key to text, as the server sends it. */
export type Content = Record<string, string>

export interface LanguageRecord {
  currentLanguage?: string
  content: Content
}

/** A stored JSON record; null when it is missing or does not parse. */
export function readJson(key: string): unknown {
  try {
    const raw = localStorage.getItem(key)
    return raw ? JSON.parse(raw) : null
  } catch {
    return null
  }
}

/** The stored `language` record, or null when it is missing or unreadable. */
export function getLanguageRecord(): LanguageRecord | null {
  const v = readJson(STORAGE_KEYS.language) as Partial<LanguageRecord> | null
  if (!isRecord(v) || !isRecord(v.content)) return null
  return v as LanguageRecord
}

/** The stored language code, "ID" when none is stored. */
export function currentLanguage(): string {
  return getLanguageRecord()?.currentLanguage || 'ID'
}
