import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { CONTENT } from '../../../demo-api/content'
import { FIXED_TEXTS, fixedText, operatorText, type FixedKey } from './fixedTexts'

const KEYS = Object.keys(FIXED_TEXTS) as FixedKey[]

describe('fixedText', () => {
  beforeEach(() => localStorage.clear())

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
    setLanguageRecord('EN', {})
    expect(fixedText('result.success_title')).toBe('Thankyou')
    expect(operatorText('result.success_title')).toBeUndefined()
  })

  it('keeps a gap text that is only a blank', () => {
    setLanguageRecord('ID', { 'result.has_been': ' ' })
    expect(fixedText('result.has_been')).toBe(' ')
  })
})

describe("the demo operator's content", () => {
  it('words every fixed text in English exactly as the app does', () => {
    expect(Object.fromEntries(KEYS.map((k) => [k, CONTENT.EN[k]]))).toEqual(FIXED_TEXTS)
  })

  // The English wordings an Indonesian customer must never read.
  const ENGLISH = /\b(the|your|has been|success|successful|please|upload|download|delete|save|send|code|reset|payment|file|back|maximal|maximum|choose|amount|date|time|page)\b/i
  it.each(KEYS)('speaks Indonesian for %s', (key) => {
    const id = CONTENT.ID[key]
    expect(id, key).toBeTruthy()
    expect(id).not.toMatch(ENGLISH)
    expect(id).not.toMatch(/Silahkan/)
  })
})

describe('the README', () => {
  // Operators translate from this list: a key missing there is a text they cannot find.
  it('lists every key with the app\'s own wording', () => {
    const readme = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8')
    const missing = KEYS.filter((k) => !readme.includes(`| \`${k}\` |`))
    expect(missing).toEqual([])
  })
})
