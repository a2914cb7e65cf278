/*
 * Follows a picture from blob to data address to Base64 text to save body, and checks that both
 * date conversions keep the calendar day.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, calendarDate, photoUpload, pickedDateJson, readAsDataAddress } from './photo'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])

describe('photo upload', () => {
  it('reads a JPEG and sends it as PNG with the server prefix, comma and space included', async () => {
    const address = await readAsDataAddress(new Blob([JPEG], { type: 'image/jpeg' }))
    expect(address.startsWith('data:image/jpeg;base64,')).toBe(true)
    const b64 = base64Of(address)
    expect(Buffer.from(b64, 'base64')).toEqual(Buffer.from(JPEG))
    expect(photoUpload(b64)).toEqual({ type: 'image/png', base64: `data:image/png;base64, ${b64}` })
  })

  // Only the first comma separates, so "data:,abc,def" keeps the second one in its result.
  it.each([
    ['data:image/gif;base64,R0lGOD', 'R0lGOD'],
    ['data:,abc,def', 'abc,def'],
    ['no comma at all', ''],
  ])('base64 of %j', (address, want) => {
    expect(base64Of(address)).toBe(want)
  })
})

describe('date of birth', () => {
  it.each([
    ['1990-04-17', [1990, 3, 17]],
    ['1990-04-17T00:00:00', [1990, 3, 17]],
    // Our own saves are UTC midnight; the calendar day must not move with the time zone.
    ['1990-04-17T00:00:00.000Z', [1990, 3, 17]],
  ])('%j is the calendar day %j', (text, [y, m, d]) => {
    const got = calendarDate(text)!
    // `getMonth` counts from 0, so April reads back as 3.
    expect([got.getFullYear(), got.getMonth(), got.getDate()]).toEqual([y, m, d])
  })

  it.each([[''], [null], [42], ['not a date']])('%j is no date', (text) => {
    expect(calendarDate(text)).toBeNull()
  })

  it('a picked day goes out as that day at UTC midnight in the JSON form', () => {
    // West of Greenwich this local time is already 1 January in UTC; building the result from the
    // local year, month and day keeps the 31st.
    expect(pickedDateJson(new Date(1991, 11, 31, 23, 30))).toBe('1991-12-31T00:00:00.000Z')
  })
})
