import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { appText } from './appTexts'

describe('appText', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    [undefined, 'Coba lagi'],
    ['ID', 'Coba lagi'],
    ['EN', 'Try again'],
    ['en', 'Try again'],
    ['FR', 'Coba lagi'],
  ])('language %s reads %s', (lang, text) => {
    if (lang !== undefined) setLanguageRecord(lang, {})
    expect(appText('retry')).toBe(text)
  })
})
