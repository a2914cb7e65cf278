/*
 * Checks deadline texts against exact UTC instants, and the time left against a fixed moment, so
 * the machine's own clock and zone play no part.
 */
import { describe, expect, it } from 'vitest'
import { deadlineInstant, timeLeft } from './deadline'

describe('deadlineInstant', () => {
  it.each([
    ['Indonesian month, WIB', '27 Desember 2026 10:00 WIB', '2026-12-27T03:00:00.000Z'],
    ['WITA is an hour later than WIB', '27 Desember 2026 10:00 WITA', '2026-12-27T02:00:00.000Z'],
    ['WIT', '1 Mei 2026 09:30 WIT', '2026-05-01T00:30:00.000Z'],
    ['no zone counts as WIB', '5 Januari 2027 23:59', '2027-01-05T16:59:00.000Z'],
    ['English month with seconds', '5 January 2027 23:59:30 WIB', '2027-01-05T16:59:30.000Z'],
    ['"pukul" and a dot', '27 Des 2026 pukul 10.00 WIB', '2026-12-27T03:00:00.000Z'],
    ['ISO with its zone', '2026-12-27T10:00:00+07:00', '2026-12-27T03:00:00.000Z'],
    ['ISO without a zone counts as WIB', '2026-12-27 10:00:00', '2026-12-27T03:00:00.000Z'],
  ])('%s', (_name, text, iso) => {
    // The zone's offset is taken from the hour: 09:30 WIT minus 9 hours is 00:30 UTC.
    expect(new Date(deadlineInstant(text)!).toISOString()).toBe(iso)
  })

  // A date without a time is refused too, since both accepted forms require hours and minutes.
  it.each([['besok pagi'], [''], ['27 Brumaire 2026 10:00'], ['32 Desember 2026 10:00'], ['27 Desember 2026 25:00'], ['2026-12-27']])('"%s" is no date', (text) => {
    expect(deadlineInstant(text)).toBeNull()
  })
})

describe('timeLeft', () => {
  // Months count from 0 here, so 11 is December. The first row leaves 23 h 12 min 30 s, and the
  // spare seconds are dropped.
  const at = Date.UTC(2026, 11, 27, 3, 0)
  it.each([
    ['a day less 48 minutes', at - (23 * 60 + 12) * 60_000 - 30_000, { hours: 23, minutes: 12 }],
    ['under a minute', at - 59_000, { hours: 0, minutes: 0 }],
    ['the very moment', at, null],
    ['past', at + 1, null],
  ])('%s', (_name, now, left) => {
    expect(timeLeft(at, now)).toEqual(left)
  })
})
