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
import { isRecord } from '@/core/values/read'
import { readJson, type Content, type LanguageRecord } from './stored'
import { isSendableToken } from './token'

export interface UserRecord {
  Oid?: string
}

let token: string | null = null
/**
 * The customer the token in memory belongs to, as this page knows it: from the sign-in
 * answer, or from the profile read at start-up with that token. The `user` record in
 * localStorage is shared with other tabs and can be edited by hand, so it decides
 * nothing while a token is held.
 */
let tokenOwner: string | null = null
/** Bumped whenever the customer record this page reads may have changed. */
const userVersion = ref(0)

function setOwner(oid: string | null): void {
  tokenOwner = oid
  userVersion.value++
}

/**
 * Reads the stored token into memory; run once before the shell mounts. A stored token
 * that cannot be sent counts as signed out, and goes.
 */
export async function loadSession(): Promise<void> {
  try {
    token = await platform.secureStorage.get(STORAGE_KEYS.authToken)
  } catch (e) {
    platform.log.log('Failed to read the stored session', e)
    token = null
  }
  // Whose token it is, the start-up's profile tells.
  setOwner(null)
  if (token !== null && !isSendableToken(token)) {
    platform.log.log('The stored session cannot be sent; signed out')
    await removeAuthToken()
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
  setOwner(null)
  setLogSecrets([value])
  await platform.secureStorage.set(STORAGE_KEYS.authToken, value)
}

/** Removes the token (sign-out, account deletion, a refused token). */
export async function removeAuthToken(): Promise<void> {
  token = null
  setOwner(null)
  try {
    await platform.secureStorage.remove(STORAGE_KEYS.authToken)
  } catch (e) {
    platform.log.log('Failed to remove the stored session', e)
  }
}

/**
 * Replaces the `language` record. Content that is not a key-to-text map (a garbled
 * download) is refused and the earlier record stays.
 */
export function setLanguageRecord(currentLanguage: string | undefined, content: unknown): boolean {
  if (!isRecord(content)) return false
  const record: LanguageRecord = { content: content as Content }
  if (currentLanguage) record.currentLanguage = currentLanguage
  localStorage.setItem(STORAGE_KEYS.language, JSON.stringify(record))
  contentVersion.value++
  return true
}

/**
 * The customer record. While a token is held it is the token's own customer (none until
 * that is known); signed out, it is the stored record, which still names the last customer.
 */
export function getUser(): UserRecord | null {
  if (token) return tokenOwner ? { Oid: tokenOwner } : null
  return storedUser()
}

function storedUser(): UserRecord | null {
  const v = readJson(STORAGE_KEYS.user)
  return isRecord(v) ? (v as UserRecord) : null
}

/** The customer of the token just stored (the sign-in answer's `User`). */
export function setUser(oid: string): void {
  setOwner(oid)
  localStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ Oid: oid }))
}

/** A sign-in answer that names no customer: an earlier customer's record must not stay beside the new token. */
export function removeUser(): void {
  setOwner(null)
  localStorage.removeItem(STORAGE_KEYS.user)
}

/**
 * The profile read with the token in memory names its customer. The stored record is
 * rewritten when it names someone else (a record edited by hand, or left by another
 * customer), so that it belongs to the token beside it again.
 */
export function confirmTokenOwner(oid: string, forToken: string): void {
  if (!oid || token !== forToken) return
  setOwner(oid)
  if (storedUser()?.Oid !== oid) localStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ Oid: oid }))
}

/** True only for the one account to which deletion is offered. */
export function isDeletionAccount(): boolean {
  void userVersion.value // tracked: a menu drawn earlier follows a change of the record
  const oid = getUser()?.Oid
  return typeof oid === 'string' && oid !== '' && oid === config.deletionAccountOid
}

/**
 * Another tab's sign-in or sign-out rewrites the shared records. This page keeps its own
 * token and its own customer; only a signed-out page follows the stored record, and
 * a menu already drawn is drawn again.
 */
export function watchOtherTabs(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('storage', (e: StorageEvent) => {
    if (e.key === null || e.key === STORAGE_KEYS.user) userVersion.value++
  })
}

/**
 * Bumped on every content write, so that templates that call `translate` re-render
 * when the language changes (the content itself lives in localStorage).
 */
export const contentVersion = ref(0)
