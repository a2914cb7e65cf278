/*
 * Checks where a fixed text comes from. The operator's stored text wins; failing that, the keys in
 * FAILURE_KEYS fall back to the app's own text in the customer's language and the other keys to
 * FIXED_TEXTS. The later suites hold the demo content and the README against the same key list, so
 * a key added to FIXED_TEXTS has to be added there as well.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { CONTENT } from '../../../demo-api/content'
import { FAILURE_KEYS, FIXED_TEXTS, fixedText, operatorText, type FixedKey } from './fixedTexts'
import { CONTENT_DEFAULTS } from './contentDefaults'

const KEYS = Object.keys(FIXED_TEXTS) as FixedKey[]

describe('fixedText', () => {
  // Clearing the storage does not raise contentVersion; the cache in fixedTexts.ts notices it
  // because it also compares the raw stored string.
  beforeEach(() => localStorage.clear())

  // All rows store an Indonesian record or none, yet the fallback is English, because
  // 'profile.title' is not in FAILURE_KEYS. The number 7 is dropped by the typeof check, not
  // turned into "7".
  it.each([
    ['no content stored', null, 'User Profile'],
    ['content without the key', { 'navigation.home': 'Beranda' }, 'User Profile'],
    ['the key with an empty text', { 'profile.title': '' }, 'User Profile'],
    ['the key with a text that is not a text', { 'profile.title': 7 }, 'User Profile'],
    ['the key translated', { 'profile.title': 'Profil Saya' }, 'Profil Saya'],
  ])('%s gives %s', (_name, content, shown) => {
    if (content) setLanguageRecord('ID', content)
    expect(fixedText('profile.title')).toBe(shown)
  })

  it('follows a language switch at once', () => {
    setLanguageRecord('ID', { 'result.success_title': 'Terima kasih' })
    expect(fixedText('result.success_title')).toBe('Terima kasih')
    // The second record lacks the key, so the Indonesian text must not linger from the cache.
    setLanguageRecord('EN', {})
    expect(fixedText('result.success_title')).toBe('Thankyou')
    expect(operatorText('result.success_title')).toBeUndefined()
  })

  // Only the empty string counts as missing. Trimming before that test would bring the English
  // words back into a translated sentence.
  it('keeps a gap text that is only a blank', () => {
    setLanguageRecord('ID', { 'result.has_been': ' ' })
    expect(fixedText('result.has_been')).toBe(' ')
  })
})

describe("the failure texts without the operator's text", () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['an Indonesian customer, no content', 'ID', null, 'download.error', 'Berkas gagal diunduh'],
    ['an Indonesian customer, content without the key', 'ID', { 'navigation.home': 'Beranda' }, 'upload.too_large', '❌ Ukuran berkas maksimal 2 MB'],
    ['an Indonesian customer, the key empty', 'ID', { 'copy.failed': '' }, 'copy.failed', 'Gagal menyalin teks. '],
    ['an Indonesian customer, the key translated', 'ID', { 'download.error': 'Unduhan gagal' }, 'download.error', 'Unduhan gagal'],
    ['an English customer, no content', 'EN', null, 'choose_payment.fill', 'Please Fill '],
    ['a customer of another language, no content', 'FR', null, 'choose_payment.start_with', 'Isian harus diawali dengan '],
    // A screen's fixed wording keeps its English wording.
    ['an Indonesian customer, a title', 'ID', null, 'profile.title', 'User Profile'],
    ['an Indonesian customer, a success notice', 'ID', null, 'download.success', 'File download successful!'],
  ] as const)('%s: %s reads %j', (_name, lang, content, key, shown) => {
    // A row without content still stores an empty record, since the customer's language is read
    // from it.
    setLanguageRecord(lang, content ?? {})
    expect(fixedText(key)).toBe(shown)
  })

  it('are failure texts in the catalogue in both languages', () => {
    for (const key of FAILURE_KEYS) expect([CONTENT_DEFAULTS.ID[key], CONTENT_DEFAULTS.EN[key]], key).toEqual([expect.any(String), expect.any(String)])
  })
})

describe("the demo operator's content", () => {
  it('words every fixed text in English exactly as the app does', () => {
    expect(Object.fromEntries(KEYS.map((k) => [k, CONTENT.EN[k]]))).toEqual(FIXED_TEXTS)
  })

  // The English wordings an Indonesian customer must never read.
  const ENGLISH = /\b(the|your|has been|success|successful|please|upload|download|delete|save|send|code|reset|payment|file|back|maximal|maximum|choose|amount|date|time|page)\b/i
  // The word boundaries in ENGLISH let Indonesian words pass that merely contain a listed word,
  // and toBeTruthy catches a missing key as well as an empty text.
  it.each(KEYS)('speaks Indonesian for %s', (key) => {
    const id = CONTENT.ID[key]
    expect(id, key).toBeTruthy()
    expect(id).not.toMatch(ENGLISH)
    expect(id).not.toMatch(/Silahkan/)
  })
})

describe('the README', () => {
  // Operators translate from this list: a key missing there is a text they cannot find.
  it("lists every key with the app's own wording", () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // README.md. A key counts when it fills a table cell in backticks; a mention in running text
    // does not.
    const readme = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8')
    const missing = KEYS.filter((k) => !readme.includes(`| \`${k}\` |`))
    expect(missing).toEqual([])
  })
})
