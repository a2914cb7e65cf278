// Cancelling a waiting payment from the history, against the demo operator API in-process.
import { describe, expect, it } from 'vitest'
import { removeAuthToken, setAuthToken } from '@/core/session/session'
import { Api } from '@/core/api/api'
import { useDocuments } from './documents'
import { RELOAD_DELAY_MS } from './reload'
import { HISTORY, useDocumentsTest } from './testing'
import type { HistoryPage } from './types'

const { demo, notices, shell, answer, proofPayment } = useDocumentsTest()

describe('cancelPayment', () => {
  // A double tap once showed both "Cancel payment successful!" and the server's refusal.
  it("a cancellation answered with an explicit no is a failure with the server's message", async () => {
    const rec = await proofPayment()
    const s = shell()
    const docs = useDocuments(HISTORY)
    await answer('billingmobilepayment/cancelpayment', { Success: false, message: 'Pembayaran ini tidak dapat dibatalkan' })
    expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
    expect(s.calls).toEqual([])
    expect(notices).toEqual([['Pembayaran ini tidak dapat dibatalkan', undefined]])
  })

  // A cancellation whose answer was lost left the card as it was, whatever the server had done.
  it("a cancellation whose answer is lost says so and reloads, so the list shows the server's state", async () => {
    const rec = await proofPayment()
    const s = shell()
    const docs = useDocuments(HISTORY)
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { status: 504, body: {} } } })
    expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
    expect(notices.map(([t]) => t)).toEqual(['Jawaban server tidak sampai, jadi belum diketahui apakah permintaan Anda sudah diproses. Lihat Riwayat sebelum mengulanginya.'])
    expect(s.calls).toEqual([['reload']])
  })

  // The success notice once vanished in the reload before anyone could read it.
  it('cancels a waiting payment and reloads a moment later; a failed cancel does not reload', async () => {
    await removeAuthToken()
    await setAuthToken((await demo.login('081200000003')).access_token)
    const s = shell()
    const waiting = ((await Api.history()) as HistoryPage).data!.find((r) => r.StatusCode === 'waitingpayment')!
    const docs = useDocuments(HISTORY)
    expect(await docs.cancelPayment({ ...waiting, CashBank: 'not-a-payment' })).toBe(false)
    expect(s.calls).toEqual([])
    const t0 = Date.now()
    expect(await docs.cancelPayment(waiting)).toBe(true)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(RELOAD_DELAY_MS - 5)
    expect(s.calls).toEqual([['reload']])
    expect(notices.at(-1)).toEqual(['Cancel payment successful!', 'success'])
    const after = ((await Api.history()) as HistoryPage).data!.find((r) => r.Oid === waiting.Oid)!
    expect(after.StatusCode).toBe('cancelled')
  })
})
