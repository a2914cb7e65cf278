// Deleting a payment's stored proof, against the demo operator API in-process.
import { describe, expect, it } from 'vitest'
import { Api } from '@/core/api/api'
import { useDocuments } from './documents'
import { file, HISTORY, useDocumentsTest } from './testing'
import type { HistoryPage } from './types'

const { demo, notices, shell, answer, proofPayment } = useDocumentsTest()

describe('deleteProofFile', () => {
  // A double tap once showed both "Cancel payment successful!" and the server's refusal.
  it.each([
    [{ success: false, message: 'File sedang diperiksa' }, 'File sedang diperiksa'],
    [{ IsSuccess: false }, 'Server menolak permintaan ini.'],
  ])("a deletion answered with an explicit no (%j) is a failure with the server's message", async (body, text) => {
    const rec = await proofPayment()
    shell()
    const docs = useDocuments(HISTORY)
    // The upload gives the record a proof to delete. Its own notice is cleared next, so the exact
    // comparison at the end sees only what the deletion says.
    await docs.uploadProof([file(10)], rec)
    notices.length = 0
    await answer(`billingmobilepayment/deletefilepph/${rec.Oid}`, body)
    expect(await docs.deleteProofFile(rec)).toBe(false)
    // The record's proof is cleared only after a yes, so a refusal must leave it in place.
    expect(rec.FilePPH).toBeTruthy()
    expect(notices).toEqual([[text, undefined]])
  })

  it('deletes a stored proof; a failed delete keeps it', async () => {
    const rec = await proofPayment()
    const docs = useDocuments(HISTORY)
    await docs.uploadProof([file(10)], rec)
    notices.length = 0
    // A 500 is neither a refusal nor a lost answer here, so deleteRecordProof logs it and shows no
    // notice of its own.
    await demo.control({ responses: { [`billingmobilepayment/deletefilepph/${rec.Oid}`]: { status: 500, body: { message: 'Database error' } } } })
    expect(await docs.deleteProofFile(rec)).toBe(false)
    expect(rec.FilePPH).toBeTruthy()
    expect(notices).toEqual([])
    // Null takes the prepared answer away, and the demo API handles the next deletion itself. That
    // it goes through also shows that the plain failure did not hold the record.
    await demo.control({ responses: { [`billingmobilepayment/deletefilepph/${rec.Oid}`]: null } })
    expect(await docs.deleteProofFile(rec)).toBe(true)
    expect(rec.FilePPH).toBeNull()
    expect(notices).toEqual([['Delete file successful!', 'success']])
    // Reads the history again, because the local record is cleared by the app and proves nothing
    // about the server.
    const again = ((await Api.history()) as HistoryPage).data!.find((r) => r.Oid === rec.Oid)!
    expect(again.FilePPH).toBeNull()
  })
})
