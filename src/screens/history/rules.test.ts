/*
 * Pins down the pure display rules of the history area: date ranges and their labels, amount
 * texts, proof controls, the proof banner and status colours. Each block feeds a table of inputs
 * to one rule and compares the whole result, so an extra or missing field in a returned object
 * fails too. The range tests pass their own moment instead of reading the clock, and compare days
 * through `formatDate`, in the operator's zone. Two small builders supply complete records, of
 * which a row overrides just the fields it is about. No test depends on another's outcome, so
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { pphWithheld, calendarChoices, cardControls, detailSlots, presetLabel, presetRange, proofCountIsZero, rangeLabel, rangeOf, receiptAmount, statusTone, type RangeChoice } from './rules'
import { formatDate } from '@/core/format/format'
import type { HistoryDetail, HistoryRecord } from './types'

// The operator's days are Jakarta's (the default zone), whatever the machine's zone.
describe('date ranges', () => {
  // Calendar arithmetic across month ends: 60 days back from 1 March 2024 is 1 January, because
  // that February has 29 days. Subtracting two months would give the same day here, but 30 days
  // back from 31 March 2025 is 1 March, which month arithmetic would miss.
  it.each([
    ['2025-01-06T14:30:00+07:00', 30, '2024-12-07T14:30:00+07:00'],
    ['2025-03-31T09:00:00+07:00', 30, '2025-03-01T09:00:00+07:00'],
    ['2024-03-01T08:00:00+07:00', 60, '2024-01-01T08:00:00+07:00'],
    ['2025-04-10T23:59:00+07:00', 90, '2025-01-10T23:59:00+07:00'],
    // A Los Angeles afternoon is already the next day in Jakarta; the range ends there.
    ['2026-12-26T10:00:00-08:00', 30, '2026-11-26T10:00:00-08:00'],
  ])('%s back %i days starts %s at the same time of day', (now, days, from) => {
    const r = presetRange(days, new Date(now))
    expect(r.from).toEqual(new Date(from))
    expect(r.to).toEqual(new Date(now))
  })

  // 10:00 at UTC-8 is 18:00 UTC, which is 01:00 on 27 December in Jakarta. Both ends therefore
  // format one day later than the phone's own calendar shows.
  it('a phone in Los Angeles asks for the Jakarta days of "30 hari terakhir", today included', () => {
    const { from, to } = presetRange(30, new Date('2026-12-26T10:00:00-08:00'))
    expect([formatDate(from), formatDate(to)]).toEqual(['2026-11-27', '2026-12-27'])
  })

  // Saturday morning in Jakarta but still 25 December in Los Angeles. The tests below share this
  // moment, so changing it changes their expected days and weekday names.
  const NOW = new Date('2026-12-26T10:00:00+07:00')
  // A period still running ends at the given moment, a finished one on its last day. For
  // `last-month` the end is 1 December less one day, so 30 November comes out without a table of
  // month lengths. The 0 row takes the number branch of `rangeOf` but is falsy, so both ends are
  // today.
  it.each<[RangeChoice, string, string]>([
    ['month', '2026-12-01', '2026-12-26'],
    ['last-month', '2026-11-01', '2026-11-30'],
    ['year-2026', '2026-01-01', '2026-12-26'],
    ['year-2025', '2025-01-01', '2025-12-31'],
    ['year-2024', '2024-01-01', '2024-12-31'],
    [0, '2026-12-26', '2026-12-26'],
  ])('the choice %s runs from %s to %s', (choice, from, to) => {
    const r = rangeOf(choice, NOW)
    expect([formatDate(r.from), formatDate(r.to)]).toEqual([from, to])
  })

  // The step of -1 month has to carry into the year: from January 2027 it must land in December
  // 2026.
  it('last month of January is December of the year before', () => {
    const r = rangeOf('last-month', new Date('2027-01-15T10:00:00+07:00'))
    expect([formatDate(r.from), formatDate(r.to)]).toEqual(['2026-12-01', '2026-12-31'])
  })

  // `toEqual` on the array also fixes the order in which the choices are offered. In the second
  // check 20:00 at UTC-8 is 11:00 on 1 January 2027 in Jakarta, so index 2, the current year, is
  // already 2027.
  it('offers this month, last month and this year with the two before it', () => {
    expect(calendarChoices(NOW)).toEqual(['month', 'last-month', 'year-2026', 'year-2025', 'year-2024'])
    // Late on New Year's Eve in Los Angeles the operator's year has turned.
    expect(calendarChoices(new Date('2026-12-31T20:00:00-08:00'))[2]).toBe('year-2027')
  })

  // `presetLabel` hands over to `rangeLabel` but takes the moment before the language, the reverse
  // order. Running both on the same row catches swapped arguments.
  it.each([
    ['ID', 'Kam, 26 Nov 2026 – Sab, 26 Des 2026'],
    ['EN', 'Thu, 26 Nov 2026 – Sat, 26 Dec 2026'],
  ] as const)("labels a preset in the customer's language (%s)", (lang, label) => {
    expect(rangeLabel(30, lang, NOW)).toBe(label)
    expect(presetLabel(30, NOW, lang)).toBe(label)
  })

  it('labels last month from its first to its last day', () => {
    expect(rangeLabel('last-month', 'ID', NOW)).toBe('Min, 1 Nov 2026 – Sen, 30 Nov 2026')
  })
})

describe('amount texts', () => {
  // The fraction is cut, not rounded: 12,345,678.99 reads 12.345.678. A total of 0 is a known
  // amount and reads "0"; the dash is kept for values that cannot be read, including text with a
  // currency prefix.
  it.each([
    ['1,225,000.00', '1.225.000'],
    ['12,345,678.99', '12.345.678'],
    ['350000', '350.000'],
    [null, '—'],
    [undefined, '—'],
    ['garbage', '—'],
    ['Rp 275.000', '—'],
    [0, '0'],
  ])('receipt total %j reads %j', (total, text) => {
    expect(receiptAmount(total)).toBe(text)
  })
})

describe('proof controls', () => {
  // The base record is a posted payment with PPh included, nothing to upload and no proof.
  const rec = (r: Partial<HistoryRecord>): HistoryRecord => ({ Oid: 'x', StatusCode: 'posted', IsIncludePPH: true, IsUploadPPH: 0, IsUploadPPN: 0, FilePPH: null, ...r })
  // Upload needs an empty proof address and preview a filled one, so a card does not offer both. A
  // waiting payment hides the uploads even when they are expected, yet keeps the preview. The
  // third row shows that a stored proof alone is not enough: without the PPh flag there is no
  // preview.
  it.each([
    ['both expected, none uploaded', rec({ IsUploadPPH: 1, IsUploadPPN: 1 }), { uploadPph: true, uploadPpn: true, previewDelete: false, cancel: false }],
    ['uploaded', rec({ IsUploadPPH: 1, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { uploadPph: false, uploadPpn: false, previewDelete: true, cancel: false }],
    ['uploaded without PPh 23', rec({ IsIncludePPH: false, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { uploadPph: false, uploadPpn: false, previewDelete: false, cancel: false }],
    ['waiting, nothing uploaded', rec({ StatusCode: 'waitingpayment', IsUploadPPH: 1 }), { uploadPph: false, uploadPpn: false, previewDelete: false, cancel: true }],
    ['waiting with a proof', rec({ StatusCode: 'waitingpayment', FilePPH: '/f.png' }), { uploadPph: false, uploadPpn: false, previewDelete: true, cancel: true }],
    ['an empty address is no proof', rec({ IsUploadPPH: 1, FilePPH: '' }), { uploadPph: true, uploadPpn: false, previewDelete: false, cancel: false }],
  ])('a card %s', (_name, r, expected) => {
    expect(cardControls(r)).toEqual(expected)
  })

  const det = (r: Partial<HistoryDetail>): HistoryDetail => ({ Oid: 'x', IsUploadPPH: 0, IsUploadPPN: 0, FilePPH: null, ...r })
  // Both slots look at the same `FilePPH`, so one stored file turns each expected slot from upload
  // to preview. In the third row only PPN is expected: the PPh slot stays null although a file
  // exists.
  it.each([
    [det({ IsUploadPPH: 1, IsUploadPPN: 1 }), { pph: 'upload', pphAlsoNamesPpn: true, ppn: 'upload' }],
    [det({ IsUploadPPH: 1, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { pph: 'preview', pphAlsoNamesPpn: true, ppn: 'preview' }],
    [det({ IsUploadPPN: 1, FilePPH: '/f.pdf' }), { pph: null, pphAlsoNamesPpn: true, ppn: 'preview' }],
    [det({ IsUploadPPH: 1 }), { pph: 'upload', pphAlsoNamesPpn: false, ppn: null }],
    [det({}), { pph: null, pphAlsoNamesPpn: false, ppn: null }],
  ])('detail slots %#', (r, expected) => {
    expect(detailSlots(r)).toEqual(expected)
  })
})

describe('proof banner', () => {
  // Only a count of 0 hides the banner; an odd answer still points at the expected proofs.
  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['2', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['many', false],
  ])('a count of %j hides it: %s', (data, hidden) => {
    // The empty text needs its own guard in the rule, since `Number('')` is 0 and would hide the
    // banner.
    expect(proofCountIsZero(data)).toBe(hidden)
  })
})

describe('status colours', () => {
  // Codes are trimmed and lower-cased before comparing, hence "Cancel". A code that is not text,
  // such as 7, is treated as an empty word and falls through to paid.
  it.each([
    ['posted', 'paid'],
    ['partial', 'paid'],
    ['waitingpayment', 'waiting'],
    ['pending', 'waiting'],
    ['cancelled', 'cancelled'],
    ['Cancel', 'cancelled'],
    ['failed', 'failed'],
    ['expired', 'failed'],
    ['somethingelse', 'paid'],
    [null, 'paid'],
    [7, 'paid'],
  ])('%s reads as %s', (code, tone) => {
    expect(statusTone(code)).toBe(tone)
  })
})

describe('pphWithheld', () => {
  // A flag that is off does not settle the answer; the amounts are still looked at, so `false`
  // with 25000 counts as withheld. Text amounts lose their commas first: "25,000.00" becomes
  // 25000. Unreadable text becomes NaN and is ignored.
  it.each([
    ['the flag set', { IsIncludePPH: true }, true],
    ['the flag as 1', { IsIncludePPH: 1 }, true],
    ['a PPh amount above zero', { IsIncludePPH: false, AmountPPH: 25000 }, true],
    ['a PPh total as text', { TotalAmountPPH: '25,000.00' }, true],
    ['a zero amount', { IsIncludePPH: false, AmountPPH: 0 }, false],
    ['neither', { IsIncludePPH: 0 }, false],
    ['an unreadable amount', { AmountPPH: 'abc' }, false],
  ])('%s: %s', (_label, record, expected) => {
    expect(pphWithheld(record)).toBe(expected)
  })
})
