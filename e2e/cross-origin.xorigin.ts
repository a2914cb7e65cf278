// The main flows with the app on one origin and the demo operator API on another.
import { test, expect } from './support/crossOrigin'
import { CUSTOMER, answerDialogs, cardsAwaitingProof } from './support/fixtures'

// One worker builds the app for its API origin; the flows share it.
test.describe.configure({ mode: 'serial' })

test('sign-in, Home and the road of one payment to its instruction', async ({ page, signIn, origins }) => {
  expect(new URL(page.url() || origins.app).origin).not.toBe(origins.api)
  answerDialogs(page)
  // Signing in is the first step of each flow here: the screens that follow belong to this
  // customer and take their data from the other origin.
  await signIn(CUSTOMER.bills)
  await expect(page.getByTestId('bill-card')).toBeVisible()
  await expect(page.getByTestId('bill-entry').first()).toContainText('... ')
  await page.getByTestId('pay-button').click()
  await expect(page.getByTestId('invoice-card')).toHaveCount(3)
  // Looked up inside the pay bar, because Home uses the same test id for its own pay button.
  await page.getByTestId('pay-bar').getByTestId('pay-button').click()
  // The group is opened first so that the bank inside it can be clicked.
  await page.getByTestId('method-group-header').filter({ hasText: 'Virtual Account' }).click()
  await page.locator('[data-testid="method"][data-oid="va-bca"]').click()
  await page.getByTestId('agreement').check()
  await page.getByTestId('create-payment').click()
  // The Oid in the address shows that the payment was created across origins and that the app
  // moved on to its instruction.
  await page.waitForURL(/page=pembayaran&Oid=/)
  await expect(page.getByTestId('va-number')).toBeVisible()
})

test('history: a proof upload, its preview, and a receipt drawn from the API host', async ({ page, signIn, origins }) => {
  answerDialogs(page)
  await signIn(CUSTOMER.bills)
  await page.goto('./#/bills')
  const card = cardsAwaitingProof(page).first()
  // Kept from before the upload, as the card may no longer count as awaiting a proof afterwards.
  const oid = (await card.getAttribute('data-oid'))!
  await card.getByTestId('upload-pph').click()
  // A complete one-page document, not filler behind a PDF marker, because the preview must really
  // draw it on a canvas.
  const pdf = Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF',
  )
  await page.getByTestId('upload-input').setInputFiles({ name: 'bukti.pdf', mimeType: 'application/pdf', buffer: pdf })
  await page.getByTestId('proof-send').click()
  await expect(page.getByText('Berkas berhasil diunggah')).toBeVisible()
  const mine = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
  await mine.getByTestId('preview-file').click()
  const popup = page.getByTestId('document-popup')
  await expect(popup.getByTestId('document-popup-title')).toHaveText('bukti.pdf')
  await expect(popup.locator('canvas').first()).toBeVisible()
  await popup.getByTestId('document-close').click()

  await page.goto(`./#/detail-payment?Oid=${oid}`)
  await page.getByTestId('action-receipt').click()
  const receipt = page.getByTestId('document-popup').filter({ has: page.locator('[data-kind="pdf"]') })
  await expect(receipt.locator('canvas').first()).toBeVisible()
  // Resource timing lists the full addresses the page has loaded, which shows where the documents
  // really came from.
  const drawn = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/demo/')),
  )
  // An empty list would let the loop below pass without checking a single address.
  expect(drawn.length).toBeGreaterThan(0)
  for (const address of drawn) expect(new URL(address).origin).toBe(origins.api)
})
