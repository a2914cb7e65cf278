import { beforeEach, describe, expect, it } from 'vitest'
import { formatVersionDate } from './formatVersionDate'
import { setLanguageRecord } from '@/core/session/session'

describe('formatVersionDate', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['EN', '2026-05-01 09:30:00', 'Version: 1 May, 2026'],
    ['EN', '2025-12-31 23:59:59', 'Version: 31 December, 2025'],
    ['ID', '2026-05-01 09:30:00', 'Versi: 1 Mei, 2026'],
    ['ID', '2026-08-17 00:00:00', 'Versi: 17 Agustus, 2026'],
    [undefined, '2026-02-03 10:00:00', 'Versi: 3 Februari, 2026'],
  ])('language %s: %s reads %s', (lang, stamp, expected) => {
    setLanguageRecord(lang, {})
    expect(formatVersionDate(stamp)).toBe(expected)
  })

  it('uses Indonesian when no language record is stored at all', () => {
    expect(formatVersionDate('2026-03-09 08:00:00')).toBe('Versi: 9 Maret, 2026')
  })

  it.each([[''], [null], [undefined], ['not a date']])('%s gives empty text', (input) => {
    expect(formatVersionDate(input as string)).toBe('')
  })

  it('reads the stamp as local time, so a late-evening build keeps its own day', () => {
    setLanguageRecord('EN', {})
    expect(formatVersionDate('2026-01-31 23:30:00')).toBe('Version: 31 January, 2026')
  })
})
