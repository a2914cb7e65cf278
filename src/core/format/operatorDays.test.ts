/*
 * Checks the day arithmetic with fixed moments and, where a zone matters, mostly with the zone
 * passed in, so neither the machine's clock nor its zone decides a result. Jakarta serves as a
 * zone without clock changes and Los Angeles as one with them. Moments are compared as Date
 * objects, which toEqual matches by their time, so the offset an expected value is written with
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dayOf, dayText, fromPickerDate, isPickerToday, momentOfDay, monthStart, shiftDays, toPickerDate, weekdayOf } from './operatorDays'

describe('operator days', () => {
  it.each([
    ['a Jakarta evening', '2026-12-26T23:30:00+07:00', 'Asia/Jakarta', '2026-12-26'],
    ['the same moment in Los Angeles', '2026-12-26T23:30:00+07:00', 'America/Los_Angeles', '2026-12-26'],
    ['a Los Angeles evening is the next Jakarta day', '2026-12-26T20:00:00-08:00', 'Asia/Jakarta', '2026-12-27'],
    ['New Year in Jakarta, still the old year in UTC', '2026-12-31T18:00:00Z', 'Asia/Jakarta', '2027-01-01'],
  ])('%s', (_label, at, zone, day) => {
    expect(dayText(dayOf(new Date(at), zone))).toBe(day)
  })

  // Date.UTC takes days below 1 and counts back from the month's start: 5 January minus 30 is day
  // -25, which is 6 December.
  it.each([
    ['back over a month end', { year: 2026, month: 3, day: 1 }, -1, '2026-02-28'],
    ['back over a leap day', { year: 2024, month: 3, day: 1 }, -1, '2024-02-29'],
    ['back over a year end', { year: 2027, month: 1, day: 5 }, -30, '2026-12-06'],
  ])('addDays: %s', (_label, day, n, expected) => {
    expect(dayText(addDays(day, n))).toBe(expected)
  })

  it('monthStart rolls over years', () => {
    // January less one month is month index -1, which Date.UTC reads as December of the year
    // before; December plus one is index 12, the next January. The day given, 20, is dropped.
    expect(dayText(monthStart({ year: 2027, month: 1, day: 20 }, -1))).toBe('2026-12-01')
    expect(dayText(monthStart({ year: 2026, month: 12, day: 20 }, 1))).toBe('2027-01-01')
  })

  it('a day stands as its noon in the zone', () => {
    expect(momentOfDay({ year: 2026, month: 12, day: 26 }, 'Asia/Jakarta')).toEqual(new Date('2026-12-26T12:00:00+07:00'))
    // The first guess, 12:00 UTC, shows as 05:00 in Los Angeles in July; adding the missing seven
    // hours gives 19:00 UTC, which shows as noon.
    expect(momentOfDay({ year: 2026, month: 7, day: 1 }, 'America/Los_Angeles')).toEqual(new Date('2026-07-01T12:00:00-07:00'))
  })

  // Los Angeles moves its clocks forward on 8 March 2026, so two days back from noon on the 9th is
  // 47 hours, not 48; subtracting fixed 24-hour days would give 11:00. The .250 in the first row
  // checks that the milliseconds, which the wall-clock parts lack, are carried over.
  it.each([
    ['in Jakarta', '2026-12-26T09:15:30.250+07:00', -30, 'Asia/Jakarta', '2026-11-26T09:15:30.250+07:00'],
    ['across a change of clocks, keeping the time of day', '2026-03-09T12:00:00-07:00', -2, 'America/Los_Angeles', '2026-03-07T12:00:00-08:00'],
    ['onto the day of the change', '2026-03-09T12:00:00-07:00', -1, 'America/Los_Angeles', '2026-03-08T12:00:00-07:00'],
  ])('shiftDays %s', (_label, at, days, zone, expected) => {
    expect(shiftDays(new Date(at), days, zone)).toEqual(new Date(expected))
  })

  it('weekdays: 26 Dec 2026 is a Saturday', () => {
    expect(weekdayOf({ year: 2026, month: 12, day: 26 })).toBe(6)
  })

  it("a picker gets the operator's day as a local date and gives a picked one back as that day", () => {
    // 01:00 in Jakarta on 27 Dec: in every zone west of it, the phone's date is still the 26th.
    const at = new Date('2026-12-27T01:00:00+07:00')
    const shown = toPickerDate(at, 'Asia/Jakarta')!
    // Read with the local getters, as a picker would; toPickerDate builds a local noon, so this
    // holds in any machine zone.
    expect([shown.getFullYear(), shown.getMonth() + 1, shown.getDate()]).toEqual([2026, 12, 27])
    expect(isPickerToday(shown, at, 'Asia/Jakarta')).toBe(true)
    // Month index 11 is December. Just the local date of the picked value counts: its midnight is
    // replaced by noon in Jakarta.
    expect(fromPickerDate(new Date(2026, 11, 1, 0, 0), 'Asia/Jakarta')).toEqual(new Date('2026-12-01T12:00:00+07:00'))
    expect(toPickerDate(null)).toBeNull()
    expect(fromPickerDate(new Date('nope'))).toBeNull()
  })
})

describe("the profile's today", () => {
  it("is the operator's day as a calendar date, also late in a Los Angeles evening", async () => {
    // Imported inside the case, so the screen's module loads only when this case runs and the day
    // arithmetic above does not depend on it.
    const { placeholderProfile } = await import('@/screens/account/useProfile')
    // 20:00 in Los Angeles on 26 Dec is 27 Dec in Jakarta.
    expect(placeholderProfile(new Date('2026-12-26T20:00:00-08:00')).DateOfBirth).toBe('2026-12-27T00:00:00.000Z')
  })
})
