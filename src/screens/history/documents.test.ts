// The document operations together on one screen: one change at a time, against the demo operator API in-process.
import { describe, expect, it } from 'vitest'
import { useDocuments } from './documents'
import { HISTORY, useDocumentsTest } from './testing'

const { demo, notices, requested, shell, proofPayment } = useDocumentsTest()

describe('deleteProofFile and cancelPayment', () => {
  it('declining either confirmation sends nothing', async () => {
    shell({ confirm: false })
    // Counted first and compared afterwards, since the demo may have logged requests before this
    // test's own steps.
    const before = (await requested()).length
    const docs = useDocuments(HISTORY)
    expect(await docs.deleteProofFile({ Oid: 'a', FilePPH: '/x.pdf' })).toBe(false)
    expect(await docs.cancelPayment({ Oid: 'a', CashBank: 'a' })).toBe(false)
    expect((await requested()).length).toBe(before)
  })

  it('a second tap while a cancellation is on its way sends nothing and shows nothing more', async () => {
    const rec = await proofPayment()
    shell()
    const docs = useDocuments(HISTORY)
    // The delay keeps the first cancellation on its way while the other two taps arrive.
    await demo.control({ latencyMs: 300 })
    const first = docs.cancelPayment({ ...rec, CashBank: 'P-1' })
    // Read without awaiting: the key must be set as soon as the change starts.
    expect(docs.changing.value).toBe(`cancel:${rec.Oid}`)
    expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
    // Deletion shares the one change at a time with cancellation, so it is turned away too, before
    // any confirmation or request.
    expect(await docs.deleteProofFile(rec)).toBe(false)
    await first
    const sent = (await demo.requests()).filter((r) => r.path.startsWith('billingmobilepayment/cancelpayment'))
    expect(sent).toHaveLength(1)
    // The single notice belongs to the first cancellation; the refused taps add none.
    expect(notices).toHaveLength(1)
  })
})
