import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, apiPaths, CUSTOMER, simCalls, type Demo } from './support/fixtures'

const MB = 1024 * 1024


async function waitingProofs(page: Page, demo: Demo, token: string): Promise<{ Oid: string; IsUploadPPN: number }[]> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as { Oid: string; IsUploadPPN: number }[]
}

// Sent as a PDF, so it begins as one: the app reads a proof's first bytes before sending it.
const proof = (size: number) => {
  const b = Buffer.alloc(size, 0x41)
  b.write('%PDF-')
  return b
}

test.describe('withholding-slip upload', () => {
  test('lists every payment that waits for a proof, PPN box before PPh 23 box; an upload removes it and opens the history', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const expected = await waitingProofs(page, demo, access_token)
    await page.goto('./#/bukti-potong')
    const blocks = page.getByTestId('bukti-block')
    await expect(blocks).toHaveCount(expected.length)
    await expect(page.getByTestId('bukti-back')).toBeVisible()
    await expect(page.getByTestId('bukti-heading')).toHaveClass(/text-xl/)
    await expect(blocks.first()).toContainText('PPh 23 dipotong')
    await expectAccessible(page)

    const both = expected.find((r) => r.IsUploadPPN === 1)!
    const block = page.locator(`[data-testid="bukti-block"][data-oid="${both.Oid}"]`)
    await expect(block.locator('label')).toHaveText(['Unggah Bukti Potong PPN', 'Unggah Bukti Potong PPh 23'])
    await block.getByTestId('bukti-upload-ppn').locator('input').setInputFiles({ name: 'ppn.pdf', mimeType: 'application/pdf', buffer: proof(2 * MB) })
    await expect(page.getByText('Berhasil diunggah')).toBeVisible()
    await page.waitForURL(/#\/bills$/)
    expect((await waitingProofs(page, demo, access_token)).map((r) => r.Oid)).not.toContain(both.Oid)
    // No loading overlay on this screen.
    expect((await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/uploadfilepph'))).toEqual([`billingmobilepayment/uploadfilepph?Oid=${both.Oid}`])
  })

  test('one byte above 2 MB alerts and sends nothing', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    const seen: string[] = []
    page.on('dialog', (d) => {
      seen.push(d.message())
      void d.accept()
    })
    await page.goto('./#/bukti-potong')
    await page.getByTestId('bukti-upload-pph').first().locator('input').setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: proof(2 * MB + 1) })
    await expect.poll(() => seen).toEqual(['❌ Ukuran berkas maksimal 2 MB'])
    expect((await apiPaths(demo)).filter((p) => p.includes('uploadfilepph'))).toEqual([])
    await expect(page).toHaveURL(/#\/bukti-potong$/)
  })

  test('with page "pembayaran": no back chevron and the smaller heading; an empty reply shows only the heading', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilepayment/history?isUploadPPH=1': { body: [] } } })
    await page.goto('./#/bukti-potong?page=pembayaran')
    await expect(page.getByTestId('bukti-heading')).toHaveText('Unggah Bukti Potong')
    await expect(page.getByTestId('bukti-placeholder')).toHaveCount(0)
    await expect(page.getByTestId('bukti-back')).toHaveCount(0)
    await expect(page.getByTestId('bukti-heading')).toHaveClass(/text-base/)
    await expect(page.getByTestId('bukti-block')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('a payment without either flag has no box; odd records draw; a failed list keeps the placeholders', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilepayment/history?isUploadPPH=1': { body: [{ Oid: 'n', IsUploadPPH: 0, IsUploadPPN: 0, TotalAmount: 1500000 }, null, 'x'] } } })
    await page.goto('./#/bukti-potong')
    await expect(page.getByTestId('bukti-block')).toHaveCount(1)
    await expect(page.getByTestId('bukti-block').locator('label')).toHaveCount(0)
    await expect(page.getByTestId('bukti-block')).toContainText('1500000')
    await demo.control({ fail: ['billingmobilepayment/history'] })
    await page.reload()
    await expect(page.locator('.Toastify').getByText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')).toBeVisible()
    await expect(page.getByTestId('retry-detail')).toHaveText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')
    await expect(page.getByTestId('bukti-placeholder')).toBeVisible()
  })

  test('on iOS the proof goes through file transfer, then "Success Upload" and the history; a transfer failure alerts as JSON', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const [first] = await waitingProofs(page, demo, access_token)
    await page.goto('./#/bukti-potong')
    await page.locator(`[data-testid="bukti-block"][data-oid="${first.Oid}"]`).getByTestId('bukti-upload-pph').locator('input').setInputFiles({ name: 'pph.png', mimeType: 'image/png', buffer: proof(2048) })
    await expect(page.getByText('Berhasil diunggah')).toBeVisible()
    await page.waitForURL(/#\/bills$/)
    const upload = (await simCalls(page)).find((c) => c.api === 'transfer.upload')!
    expect(upload.args[0]).toBe(`${demo.url}/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${first.Oid}`)
    expect(upload.args[3]).toEqual({ Authorization: `Bearer ${access_token}` })
    expect((await waitingProofs(page, demo, access_token)).map((r) => r.Oid)).not.toContain(first.Oid)
  })

  test('on iOS a failed upload alerts the failure and stays', async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'ios', fail: { transfer: 'connection lost' } })
    await storeToken(CUSTOMER.bills)
    const seen: string[] = []
    page.on('dialog', (d) => {
      seen.push(d.message())
      void d.accept()
    })
    await page.goto('./#/bukti-potong')
    await page.getByTestId('bukti-upload-pph').first().locator('input').setInputFiles({ name: 'pph.pdf', mimeType: 'application/pdf', buffer: proof(100) })
    await expect.poll(() => seen).toEqual(['{"error":"connection lost"}'])
    await expect(page).toHaveURL(/#\/bukti-potong$/)
  })
})
