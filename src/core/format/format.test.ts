/*
 * Checks number and date texts against fixed strings, and the digit grouping also against Intl. Up
 * to the version line, the valid dates carry an explicit offset, so the expected day is the same
 * on a machine in any zone. The version stamps carry none and are read in the machine's own zone.
 * The short forms take their language as an argument, while formatVersionDate looks up the stored
 * one, so its cases must set the record before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDate, formatNumber, formatVersionDate, idShortDate, shortDate, weekdayDate } from './format'
import { setLanguageRecord } from '@/core/session/session'

describe('formatNumber', () => {
  it.each([
    [1500000, '1.500.000'],
    [0.0000001, '0'],
    [-0, '0'],
    ['-0', '0'],
    [-0.5, '0'],
    [-1500.9, '-1.500'],
    [999.9999, '999'],
    ['x', '0'],
  ])('%j reads %j', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })

  // The values lie on both sides of 1e21. Up to 123456789012345680000 the digits are grouped by
  // the regular expression; 1e21 and -3.2e25 would print with an exponent and go through Intl
  // instead. Both routes must read alike, for example 1234 as "1.234".
  it.each([1, 12, 123, 1234, 12345, 123456, 1234567, -7, -999, -1000, -98765432, 2 ** 53, 1e20, 123456789012345680000, 1e21, -3.2e25])(
    '%j is grouped as the Indonesian number format groups it',
    (value) => {
      expect(formatNumber(value)).toBe(new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(Math.trunc(value)))
    },
  )
})

// The operator's days are Jakarta's (the default zone), whatever the machine's zone.
describe('formatDate', () => {
  it.each([
    ['a moment late in a Jakarta day', new Date('2025-01-06T23:59:00+07:00'), '2025-01-06'],
    ['the first moment of a Jakarta day', new Date('2025-01-06T00:00:00+07:00'), '2025-01-06'],
    ['a Los Angeles evening, already the next Jakarta day', new Date('2025-01-06T20:00:00-08:00'), '2025-01-07'],
    ['the last day of the year', new Date('2024-12-31T12:00:00+07:00'), '2024-12-31'],
    ['a date text', '2025-08-17T10:00:00+07:00', '2025-08-17'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a date that is none', new Date('nope'), ''],
    ['a text that is no date', 'soon', ''],
  ])('%s: %j', (_kind, value, text) => {
    // A Los Angeles evening at 20:00-08:00 is 04:00 UTC and 11:00 in Jakarta on the next date,
    // hence 2025-01-07. Empty and unreadable values give "", never "NaN-NaN-NaN".
    expect(formatDate(value)).toBe(text)
  })
})

/**
 * Noon with a fixed +07:00 is 05:00 UTC on the same date, far from either end of the Jakarta day.
 * Without the offset the text would be read in the machine's zone and could land on a neighbouring
 * day.
 */
const jakarta = (day: string) => new Date(`${day}T12:00:00+07:00`)

describe('idShortDate', () => {
  it.each([
    [jakarta('2025-01-06'), '6 Jan 2025'],
    [jakarta('2025-08-17'), '17 Agu 2025'],
    [jakarta('2025-10-01'), '1 Okt 2025'],
    [jakarta('2025-12-31'), '31 Des 2025'],
    [jakarta('2025-05-02'), '2 Mei 2025'],
    [new Date('2025-05-01T18:00:00Z'), '2 Mei 2025'],
    [null, ''],
    [new Date('nope'), ''],
  ])('the picker shows %s as %j', (d, text) => {
    // 18:00 UTC on 1 May is 01:00 in Jakarta on 2 May, so that row fails if the day is taken in
    // UTC. The short months are the first three letters of the full names: Agustus gives "Agu".
    expect(idShortDate(d)).toBe(text)
  })
})

describe("dates in the customer's language", () => {
  it.each([
    [jakarta('2026-11-26'), 'ID', '26 Nov 2026', 'Kam, 26 Nov 2026'],
    [jakarta('2026-12-26'), 'ID', '26 Des 2026', 'Sab, 26 Des 2026'],
    [jakarta('2026-12-26'), 'EN', '26 Dec 2026', 'Sat, 26 Dec 2026'],
    [jakarta('2025-08-17'), 'EN', '17 Aug 2025', 'Sun, 17 Aug 2025'],
    [jakarta('2025-05-02'), 'EN', '2 May 2025', 'Fri, 2 May 2025'],
  ] as const)('%s in %s: %j, %j', (d, lang, short, withWeekday) => {
    expect(shortDate(d, lang)).toBe(short)
    // The weekday comes from the same operator's day as the date beside it, so the two cannot
    // disagree near midnight.
    expect(weekdayDate(d, lang)).toBe(withWeekday)
  })
})

describe('formatVersionDate', () => {
  // Clears the storage before each case, so that a language set by an earlier one cannot decide
  // the result; the case without any record depends on this.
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

  // The first three stop at the check for an empty stamp. "not a date" gets as far as the Date
  // constructor and is caught by the NaN check.
  it.each([[''], [null], [undefined], ['not a date']])('%s gives empty text', (input) => {
    expect(formatVersionDate(input as string)).toBe('')
  })

  it('reads the stamp as local time, so a late-evening build keeps its own day', () => {
    setLanguageRecord('EN', {})
    // The space becomes a "T", and a date and time without an offset is local time; getDate()
    // reads it back in the same zone, so the 31st stays. Parsed as UTC, the stamp would show 1
    // February on machines east of Greenwich by half an hour or more.
    expect(formatVersionDate('2026-01-31 23:30:00')).toBe('Version: 31 January, 2026')
  })
})
