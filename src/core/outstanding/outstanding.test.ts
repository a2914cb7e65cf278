/*
 * Pins what the customer sees of an outstanding bill, first from ready values and then from raw
 * server answers. The raw cases go through `readOutstanding`, whose record and `present` flag feed
 * the card choice, and whose fields feed the same formatters tested earlier. The last group covers
 * the entry count remembered per token, which lives on between calls, so its steps depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  entryAmount,
  entryBoxHeight,
  historyCardKind,
  homeCardKind,
  payDisabled,
  readOutstanding,
  rememberEntries,
  rememberedEntries,
  shortAddress,
  type OutstandingDetail,
} from './outstanding'

describe('amount line', () => {
  // Zero is a known amount and must stay distinct from an unknown one, which shows a dash.
  // Fractions are cut, not rounded: 350000.9 gives 350.000, where rounding would give 350.001.
  it.each([
    ['0 is the bare digit', 0, '0'],
    // An amount that is not known is never shown as a number, nor left blank beside the currency.
    ['null is not known', null, '—'],
    ['absent is not known', undefined, '—'],
    ['negative is not known', -25000, '—'],
    ['positive is formatted', 1950000, '1.950.000'],
    ['a fraction is dropped', 350000.9, '350.000'],
  ])('%s', (_n, total, expected) => {
    expect(amountText(total)).toBe(expected)
  })

  // Only an exact zero dims the button. An unknown or negative total leaves it usable, although
  // the amount line shows a dash for both.
  it.each([
    [0, true],
    [null, false],
    [-1, false],
    [10, false],
  ])('TotalAmount %s dims the pay button: %s', (total, dimmed) => {
    expect(payDisabled(total)).toBe(dimmed)
  })
})

describe('entry lines', () => {
  // The entry has a currency of its own, 'IDR', yet the one passed in is shown. Rounding 999.9999
  // would give 1.000, so the fraction must be cut.
  it('shows 999.9999 as the formatted 999, with the record currency', () => {
    const d: OutstandingDetail = { Oid: '', CustomerID: 'K1', InstallationAddress: '', Currency: 'IDR', Amount: '999.9999', Status: null }
    expect(entryAmount(d, 'Rp')).toBe('Rp 999')
  })

  // The text is cut at 22 characters and the dots follow even when nothing was cut. An emoji
  // counts as one character although it takes two UTF-16 units: 'Jl. Kenanga No. 7 Blo' is 21
  // long, so one whole flower still fits. Cutting by units would split that flower in half.
  it.each([
    ['Suka Jadi', 'Suka Jadi... '],
    ['', '... '],
    ['Jl. Melati No. 12, Keb', 'Jl. Melati No. 12, Keb... '],
    ['Jl. Melati No. 12, Kebayoran Baru', 'Jl. Melati No. 12, Keb... '],
    ['Rumah 🏠 Jl. Kenanga No. 7 Blok 🌺', 'Rumah 🏠 Jl. Kenanga No... '],
    ['Jl. Kenanga No. 7 Blok🌺🌺🌺', 'Jl. Kenanga No. 7 Blok... '],
    ['Jl. Kenanga No. 7 Blo🌺🌺🌺', 'Jl. Kenanga No. 7 Blo🌺... '],
  ])('address %j shows as %j', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })

  // The box grows by one row for each entry up to four and then stays at that height. Without
  // entries there is no height at all, rather than a height of zero.
  it.each([
    [0, undefined],
    [1, 'calc(1 * max(3vh, 2.5rem))'],
    [2, 'calc(2 * max(3vh, 2.5rem))'],
    [3, 'calc(3 * max(3vh, 2.5rem))'],
    [4, 'calc(4 * max(3vh, 2.5rem))'],
    [5, 'calc(4 * max(3vh, 2.5rem))'],
    [6, 'calc(4 * max(3vh, 2.5rem))'],
  ])('%i entries make a box of %s', (n, height) => {
    expect(entryBoxHeight(n)).toBe(height)
  })
})

describe('reading the server record', () => {
  // The two screens differ on purpose in these rows. Home shows a waiting card only with a
  // CashBank that is not blank, while the history goes by the status alone. Null and an empty text
  // are different statuses: the history draws a bill for null and nothing for the empty one.
  it.each([
    // answer                                                   Home       history
    ['an empty object', {}, 'none', 'bill'],
    ['no record', null, 'none', 'bill'],
    ['a list', [], 'none', 'bill'],
    ['a text', 'oops', 'none', 'bill'],
    ['only a total', { TotalAmount: 0 }, 'bill', 'bill'],
    ['a waiting payment', { Status: 'waitingpayment', CashBank: 'abc' }, 'waiting', 'waiting'],
    // Such a card once led Home to an instruction page for no payment at all.
    ['a waiting payment without CashBank', { Status: 'waitingpayment', TotalAmount: 5 }, 'bill', 'waiting'],
    ['a waiting payment with a blank CashBank', { Status: 'waitingpayment', CashBank: '  ' }, 'bill', 'waiting'],
    ['status posted', { Status: 'posted', TotalAmount: 5 }, 'bill', 'bill'],
    ['status partial', { Status: 'partial' }, 'bill', 'bill'],
    ['status null', { Status: null }, 'bill', 'bill'],
    ['an empty status', { Status: '', TotalAmount: 5 }, 'bill', 'none'],
    ['a status of its own', { Status: 'cancelled', TotalAmount: 5 }, 'bill', 'none'],
  ])('%s: Home draws %s, the history %s', (_n, raw, home, history) => {
    // `present` is needed beside the record: an empty object and one holding only a null Status
    // both read as a null status, yet Home draws nothing for the first and a bill for the second.
    const { record, present } = readOutstanding(raw)
    expect(homeCardKind(record, present)).toBe(home)
    expect(historyCardKind(record, present)).toBe(history)
  })

  // Entries that are no objects are dropped, while an object with unusable fields stays as an
  // entry of empty texts, so four raw entries leave two. An unreadable total becomes null and not
  // 0, which would pass for a paid bill.
  it('turns missing and mistyped fields into their empty values', () => {
    const { record } = readOutstanding({ TotalAmount: 'lots', Currency: 5, Details: [null, 'x', { CustomerID: 7, Amount: 12.5 }, { InstallationAddress: null }], Content: null })
    expect(record).toEqual({
      TotalAmount: null,
      Currency: '5',
      Details: [
        { Oid: '', CustomerID: '7', InstallationAddress: '', Currency: '', Amount: '12.5', Status: null },
        { Oid: '', CustomerID: '', InstallationAddress: '', Currency: '', Amount: '', Status: null },
      ],
      Status: null,
      CashBank: '',
      Content: '',
    })
  })

  it('a missing Details counts as an empty list', () => {
    expect(readOutstanding({ TotalAmount: 10, Currency: 'Rp' }).record.Details).toEqual([])
  })

  it('reads a numeric text total as the number it spells', () => {
    expect(readOutstanding({ TotalAmount: '1500' }).record.TotalAmount).toBe(1500)
  })
})

describe('what a field of the answer shows on both screens', () => {
  // Sends a raw answer through the reader first, so the cases below cover reading and formatting
  // together.
  const read = (raw: object) => readOutstanding(raw).record

  // Commas are read as thousands separators, so '1,250,000.00' becomes 1250000 and shows as
  // 1.250.000. A text with a currency in it is not picked apart: it counts as unknown and shows a
  // dash.
  it.each([
    [0, '0'],
    [1950000, '1.950.000'],
    [-5, '—'],
    [null, '—'],
    [undefined, '—'],
    ['100', '100'],
    ['lots', '—'],
    ['Rp 275.000', '—'],
    ['1,250,000.00', '1.250.000'],
  ])('TotalAmount %j reads %j', (total, shown) => {
    expect(amountText(read({ TotalAmount: total }).TotalAmount)).toBe(shown)
  })

  // A missing entry amount shows as 0, unlike a missing total, which shows a dash. JavaScript
  // writes 0.0000001 as '1e-7', so the exponent form must not show up as a 1, and a negative zero
  // must lose its sign.
  it.each([
    ['350000.00', 'Rp 350.000'],
    ['1250000.99', 'Rp 1.250.000'],
    [700000, 'Rp 700.000'],
    [undefined, 'Rp 0'],
    [0.0000001, 'Rp 0'],
    ['-0.0000', 'Rp 0'],
  ])('an entry Amount %j reads %j', (amount, shown) => {
    expect(entryAmount(read({ Details: [{ Amount: amount }] }).Details[0], 'Rp')).toBe(shown)
  })

  // A missing address leaves just the dots, and a number is turned into text before it is
  // shortened.
  it.each([
    ['Jl. Melati No. 12, Kebayoran Baru', 'Jl. Melati No. 12, Keb... '],
    ['Jl. Pendek', 'Jl. Pendek... '],
    [undefined, '... '],
    [42, '42... '],
    ['Jl. Kenanga No. 7 Blo🌺🌺🌺', 'Jl. Kenanga No. 7 Blo🌺... '],
  ])('an InstallationAddress %j reads %j', (address, shown) => {
    expect(shortAddress(read({ Details: [{ InstallationAddress: address }] }).Details[0].InstallationAddress)).toBe(shown)
  })
})

describe('the entries remembered for a placeholder', () => {
  const detail = { CustomerID: 'K1', InstallationAddress: 'Jl. A', Amount: 1000 }
  it('gives the last summary read for the same token, the fallback for any other or none', () => {
    // Three entries are stored against a fallback of 2, so the result shows which of the two was
    // used.
    rememberEntries('token-a', readOutstanding({ Status: 'posted', TotalAmount: 2000, Details: [detail, detail, detail] }))
    expect(rememberedEntries('token-a', 2)).toBe(3)
    expect(rememberedEntries('token-b', 2)).toBe(2)
    expect(rememberedEntries(null, 2)).toBe(2)
    // An absent record lists nothing.
    rememberEntries('token-a', readOutstanding(null))
    // Zero is a remembered count like any other and must not give way to the fallback of 2.
    expect(rememberedEntries('token-a', 2)).toBe(0)
    // Without a token nothing is remembered.
    rememberEntries(null, readOutstanding({ Details: [detail] }))
    // The call without a token must also leave the earlier count in place: a result of 1 would
    // mean it was stored under token-a, and 2 that the memory was cleared.
    expect(rememberedEntries('token-a', 2)).toBe(0)
  })
})
