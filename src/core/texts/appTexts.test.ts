/*
 * Reads the app's texts from the entry's own few and from the catalogue, and checks that a look-up
 * follows the stored language, fills its marks and copes with a catalogue that has not arrived.
 * `appText` works out the language at the call, so a case sets the record first and then reads. A
 * loaded catalogue stays in module state, which is why the last group resets the modules and
 * imports its own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { appText } from './appTexts'

describe('appText', () => {
  beforeEach(() => localStorage.clear())

  // Only a code that upper-cases to EN reads English, so `en` does too; FR and a missing record
  // both fall back to Indonesian.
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

  it('fills the marks it is given and keeps the others', () => {
    setLanguageRecord('EN', {})
    // `{max}` becomes 12. A mark with no value in `vars` is put back as it stood, so a forgotten
    // value shows up as `{code}` in the text instead of a gap.
    expect(appText('passwordLimit', { max: 12 })).toBe('At most 12 characters')
    expect(appText('resultWaitingText')).toContain('{code}')
  })
})

describe('the catalogue fetched at start', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.resetModules()
  })

  it('tells an offline or failed connection before it has arrived, and the rest once it has', async () => {
    const texts = await import('./appTexts')
    setLanguageRecord('EN', {})
    // Both keys are held in the entry's own record, so they can be read before the catalogue has
    // been asked for.
    expect(texts.appText('offline')).toBe('You are offline. Check your connection.')
    expect(texts.appText('network')).toBe('Cannot reach the server. Check your connection and try again.')
    // The promise gives true only after the catalogue has been stored, so the look-up on the next
    // line can be synchronous.
    await expect(texts.loadAppTexts()).resolves.toBe(true)
    expect(texts.appText('retrying')).toBe('Loading again…')
  })

  it('asks for the catalogue on a look-up that finds it missing, and redraws a template once it is in', async () => {
    const { computed } = await import('vue')
    const texts = await import('./appTexts')
    // The failed look-up still reads the catalogue's ref, and that read is what makes the computed
    // value run again on arrival.
    const shown = computed(() => texts.appText('retrying'))
    // An empty string stands in for the missing text, and this same look-up starts the fetch;
    // nothing here calls `loadAppTexts`.
    expect(shown.value).toBe('')
    await vi.waitFor(() => expect(shown.value).toBe('Memuat ulang…'))
  })
})
