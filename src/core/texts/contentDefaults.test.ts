import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { CONTENT_DEFAULTS } from './contentDefaults'
import { CONTENT } from '../../../demo-api/content'

// Every key a screen looks up, read out of the code itself: a key the built-in texts lack
// would reach the screen raw after a first start whose content download failed.
const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
const usedKeys = [...new Set(Object.values(sources).flatMap((code) => [...code.matchAll(/\btranslate\(\s*'([^']+)'\s*\)/g)].map((m) => m[1])))]
// An address, not a text: the registration site comes from the operator's content only.
const NOT_TEXTS = new Set(['button2_link'])

describe('built-in content texts', () => {
  it('the code is read: the screens look up many keys', () => {
    expect(usedKeys).toContain('home.exit_app')
    expect(usedKeys.length).toBeGreaterThan(50)
  })

  // The demo operator's content holds every key of the app, also those that screens keep in tables.
  it.each(['ID', 'EN'] as const)('hold every key the screens use and the operator sends, in %s', (lang) => {
    const keys = new Set([...usedKeys, ...Object.keys(CONTENT[lang])])
    const missing = [...keys].filter((k) => !NOT_TEXTS.has(k) && typeof CONTENT_DEFAULTS[lang][k] !== 'string')
    expect(missing).toEqual([])
  })
})

describe('translate', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['no content stored at all', null, 'Beranda'],
    ['an English record whose content is empty', { lang: 'EN', content: {} }, 'Home'],
    ['content that lacks the key', { lang: 'ID', content: { other: 'x' } }, 'Beranda'],
    ["the stored content's own text", { lang: 'EN', content: { 'navigation.home': 'Start' } }, 'Start'],
  ])('%s: %s', (_name, stored, text) => {
    if (stored) setLanguageRecord(stored.lang, stored.content)
    expect(translate('navigation.home')).toBe(text)
  })

  it('a key nobody knows stays itself, so two of them never read alike', () => {
    expect(translate('no.such.key')).toBe('no.such.key')
  })
})
