// The tolerant record types. `npm run typecheck` reads this file too: a line marked
// `@ts-expect-error` that the checker accepts, or a record it refuses, fails there.
import { describe, expect, it } from 'vitest'
import type { Sent } from './records'

describe('records as a server may send them', () => {
  it('take a record with any field missing or null, at any depth', () => {
    const records: Sent<'InvoiceOutstanding'>[] = [{}, { Currency: null, Details: null }, { Details: [{}, { Oid: null, IsIncludePPH: null }] }]
    expect(records).toHaveLength(3)
  })

  it('take amounts as text, flags as 0 or 1 and statuses the document does not list', () => {
    const payment: Sent<'HistoryRecord'> = { TotalAmount: '275000.0000', IsIncludePPN: 1, IsUploadPPH: 2 }
    const summary: Sent<'CustomerOutstanding'> = { Status: 'cancelled', TotalAmount: '0' }
    expect([payment.IsIncludePPN, summary.Status]).toEqual([1, 'cancelled'])
  })

  it('still refuse a field the document does not name, and a record where a text belongs', () => {
    // @ts-expect-error a misspelt field name
    const misspelt: Sent<'HistoryRecord'> = { CustomerNmae: 'Budi' }
    // @ts-expect-error a record where the document has a text
    const nested: Sent<'HistoryRecord'> = { CustomerName: { first: 'Budi' } }
    // @ts-expect-error a list element of the wrong record
    const element: Sent<'HistoryPage'> = { data: [{ Oid: 'p1', Image: 'x' }] }
    expect([misspelt, nested, element]).toHaveLength(3)
  })
})
