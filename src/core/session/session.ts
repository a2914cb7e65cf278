/**
 * The client-side session: the bearer token in protected storage (read into memory
 * before the shell mounts, so `getAuthToken` is synchronous and reflects removal at
 * once), and the `user` and `language` records in localStorage.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { setLogSecrets } from '@/platform/log'
import { config } from '@/config'
import { STORAGE_KEYS } from './keys'

/** The localized content: a flat map from text key to text, as the server sends it. */
export type Content = Record<string, string>

export interface LanguageRecord {
  currentLanguage?: string
  content: Content
}

export interface UserRecord {
  Oid?: string
}

let token: string | null = null

/** Reads the stored token into memory; run once before the shell mounts. */
export async function loadSession(): Promise<void> {
  try {
    token = await platform.secureStorage.get(STORAGE_KEYS.authToken)
  } catch (e) {
    platform.log.log('Failed to read the stored session', e)
    token = null
  }
  setLogSecrets([token])
}

/** The stored bearer token, or null when the customer is signed out. */
export function getAuthToken(): string | null {
  return token
}

/** Stores the token; memory first, so every later request carries it. */
export async function setAuthToken(value: string): Promise<void> {
  token = value
  setLogSecrets([value])
  await platform.secureStorage.set(STORAGE_KEYS.authToken, value)
}

/** Removes the token (sign-out, account deletion, a refused token). */
export async function removeAuthToken(): Promise<void> {
  token = null
  try {
    await platform.secureStorage.remove(STORAGE_KEYS.authToken)
  } catch (e) {
    platform.log.log('Failed to remove the stored session', e)
  }
}

function readJson(key: string): unknown {
  try {
    const raw = localStorage.getItem(key)
    return raw ? JSON.parse(raw) : null
  } catch {
    return null
  }
}

function isContent(v: unknown): v is Content {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The stored `language` record, or null when it is missing or unreadable. */
export function getLanguageRecord(): LanguageRecord | null {
  const v = readJson(STORAGE_KEYS.language) as Partial<LanguageRecord> | null
  if (!v || typeof v !== 'object' || !isContent(v.content)) return null
  return v as LanguageRecord
}

/**
 * Replaces the `language` record. Content that is not a key-to-text map (a garbled
 * download) is refused and the earlier record stays.
 */
export function setLanguageRecord(currentLanguage: string | undefined, content: unknown): boolean {
  if (!isContent(content)) return false
  const record: LanguageRecord = { content }
  if (currentLanguage) record.currentLanguage = currentLanguage
  localStorage.setItem(STORAGE_KEYS.language, JSON.stringify(record))
  contentVersion.value++
  return true
}

/** The stored language code, "ID" when none is stored. */
export function currentLanguage(): string {
  return getLanguageRecord()?.currentLanguage || 'ID'
}

export function getUser(): UserRecord | null {
  const v = readJson(STORAGE_KEYS.user)
  return v && typeof v === 'object' ? (v as UserRecord) : null
}

export function setUser(oid: string): void {
  localStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ Oid: oid }))
}

/** A sign-in answer that names no customer: an earlier customer's record must not stay beside the new token. */
export function removeUser(): void {
  localStorage.removeItem(STORAGE_KEYS.user)
}

/** True only for the one account to which deletion is offered. */
export function isDeletionAccount(): boolean {
  const oid = getUser()?.Oid
  return typeof oid === 'string' && oid !== '' && oid === config.deletionAccountOid
}

/**
 * Bumped on every content write, so that templates that call `translate` re-render
 * when the language changes (the content itself lives in localStorage).
 */
export const contentVersion = ref(0)
