/*
 * Drives the two places where a customer sends a withholding proof: the slip screen at
 * /bukti-potong and the upload popup of the payment history. The tests pick a payment, hand a
 * generated file to its input, and then compare what the page shows with the calls and the waiting
 * list the demo server reports. The simulated platform is set and the token stored before the slip
 * screen opens, because it loads its list on arrival. Dialog answers and canned replies are
 * likewise in place before the step that triggers them.
 */
import type { Page } from '@playwright/test'
import { test, expect, framesDrawn, answerDialogs, expectAccessible, apiPaths, CUSTOMER, simCalls, type Demo, cardsAwaitingProof } from './support/fixtures'

const MB = 1024 * 1024

/**
 * Asks the server for the same list the slip screen reads, with the customer's own token. Called
 * before an upload it gives the expected blocks; called afterwards it shows whether the payment
 * has left the list, whatever the screen draws.
 */
async function waitingProofs(page: Page, demo: Demo, token: string): Promise<{ Oid: string; IsUploadPPN: number }[]> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as { Oid: string; IsUploadPPN: number }[]
}

// Sent as a PDF, so it begins as one: the app reads a proof's first bytes before sending it.
const proof = (size: number) => {
  // The marker overwrites the first five filler bytes and adds none, so the length stays exactly
  // `size`: proof(2 * MB) is 2097152 bytes. The limit tests depend on that. A size under 5 would
  // cut the marker short.
  const b = Buffer.alloc(size, 0x41)
  b.write('%PDF-')
  return b
}

test.describe('withholding-slip upload', () => {
  test('lists every payment that waits for a proof, PPN box before PPh 23 box, formatted amounts', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const expected = await waitingProofs(page, demo, access_token)
    await page.goto('./#/bukti-potong')
    const blocks = page.getByTestId('bukti-block')
    // The wait for the full count comes before the amounts are collected, since allInnerTexts
    // reads what is there at that moment and does not wait for more blocks.
    await expect(blocks).toHaveCount(expected.length)
    await expect(page.getByTestId('bukti-back')).toBeVisible()
    await expect(page.getByTestId('bukti-heading')).toHaveClass(/text-xl/)
    await expect(blocks.first()).toContainText('PPh 23 dipotong')
    // Every amount in digit groups after its currency: "Rp 1.225.000".
    for (const amount of await page.getByTestId('bukti-amount').allInnerTexts()) expect(amount).toMatch(/^Rp\s+\d{1,3}(\.\d{3})+$/)
    await expectAccessible(page)

    // A payment with IsUploadPPN 1 gets both boxes, which makes it the one to check their order
    // on. The demo data must hold at least one, or the lookup of its Oid throws.
    const both = expected.find((r) => r.IsUploadPPN === 1)!
    const block = page.locator(`[data-testid="bukti-block"][data-oid="${both.Oid}"]`)
    // Given an array, toHaveText compares number and order too, so a swapped, missing or extra box
    // fails here.
    await expect(block.locator('label')).toHaveText(['Unggah Bukti Potong PPN', 'Unggah Bukti Potong PPh 23'])
  })

  test('a chosen proof shows its name and size and waits for "Unggah"; "Batal" drops it; the second proof follows the first in place', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    // A small phone screen makes the list taller than the window. Without something to scroll, the
    // check that the place is kept would prove nothing.
    await page.setViewportSize({ width: 360, height: 740 })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const expected = await waitingProofs(page, demo, access_token)
    // The last match is taken so that its block lies as far down the list as possible and the page
    // has to scroll to reach it.
    const both = expected.filter((r) => r.IsUploadPPN === 1).at(-1)!
    await page.goto('./#/bukti-potong')
    await expect(page.getByTestId('bukti-block')).toHaveCount(expected.length)
    const block = page.locator(`[data-testid="bukti-block"][data-oid="${both.Oid}"]`)
    const ppn = block.getByTestId('bukti-upload-ppn')
    const pph = block.getByTestId('bukti-upload-pph')
    // Reads the server's calls anew each time, so the same helper shows first that nothing was
    // sent and later exactly what was.
    const uploads = async () => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/uploadfilepph'))

    // Only what the server takes is offered, and the box says so with the limit.
    for (const box of [ppn, pph]) {
      await expect(box.locator('input')).toHaveAttribute('accept', /application\/pdf/)
      // The attribute is one comma-separated string. arrayContaining lets the app offer further
      // entries but insists on these three.
      expect((await box.locator('input').getAttribute('accept'))!.split(',')).toEqual(expect.arrayContaining(['application/pdf', 'image/png', 'image/jpeg']))
      await expect(box.getByTestId('proof-accepts')).toHaveText('PDF atau gambar (PNG, JPEG), maksimal 2 MB')
      await expect(box.locator('input')).toHaveAccessibleDescription('PDF atau gambar (PNG, JPEG), maksimal 2 MB')
    }

    await block.scrollIntoViewIfNeeded()
    // Exactly 2097152 bytes, the largest size that is still taken; a later test sends one byte
    // more and is refused.
    await ppn.locator('input').setInputFiles({ name: 'ppn.pdf', mimeType: 'application/pdf', buffer: proof(2 * MB) })
    await expect(ppn.getByTestId('proof-name')).toHaveText('ppn.pdf')
    await expect(ppn.getByTestId('proof-size')).toHaveText('2 MB')
    // Focus moves to the send button once a file is chosen and returns to the input after "Batal".
    // A keyboard user would otherwise lose their place, because the button they were on is
    // removed.
    await expect(ppn.getByTestId('proof-send')).toBeFocused()
    await expect(ppn.getByTestId('proof-send')).toHaveText('Unggah')
    await expect(ppn.getByTestId('proof-cancel')).toHaveText('Batal')
    await expectAccessible(page)
    await ppn.getByTestId('proof-cancel').click()
    await expect(ppn.getByTestId('proof-chosen')).toHaveCount(0)
    await expect(ppn.locator('input')).toBeFocused()
    // Choosing and dropping a file must both stay local: no upload call exists until "Unggah" is
    // pressed.
    expect(await uploads()).toEqual([])

    // The same name is chosen again after "Batal", so the input has to accept a repeated choice.
    // 1536 * 1024 is 1572864 bytes, which is 1.5 MB, written with a decimal comma.
    await ppn.locator('input').setInputFiles({ name: 'ppn.pdf', mimeType: 'application/pdf', buffer: proof(1536 * 1024) })
    await expect(ppn.getByTestId('proof-size')).toHaveText('1,5 MB')
    // Measured once the choice is drawn, so the later comparison covers just what sending does to
    // the page.
    const before = await page.evaluate(() => window.scrollY)
    const listReads = async () => (await apiPaths(demo)).filter((p) => p === 'billingmobilepayment/history?isUploadPPH=1').length
    // Counted before sending: the reload after the upload is then recognised as exactly one more
    // read, however many the page made while opening.
    const readsBefore = await listReads()
    // Guards the comparison below. From position 0 a jump to the top could not be told from
    // staying in place.
    expect(before).toBeGreaterThan(0)
    await ppn.getByTestId('proof-send').click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Berhasil diunggah' })).toBeVisible()
    // The customer stays where they were: same screen, same place, the payment still there.
    await expect(page).toHaveURL(/#\/bukti-potong$/)
    await expect(block.getByTestId('bukti-sent-ppn')).toContainText('ppn.pdf')
    // A difference below two pixels passes, which leaves room for rounding of the scroll position.
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(2)
    await expect(page.getByTestId('bukti-block')).toHaveCount(expected.length)
    // No placeholder may take the place of the blocks during the reload, as that would change the
    // page height and move the customer.
    await expect(page.getByTestId('bukti-placeholder')).toHaveCount(0)
    // The list is read again in place.
    await expect.poll(listReads).toBe(readsBefore + 1)

    // The PPh 23 slip right after; a double tap sends it once.
    await pph.locator('input').setInputFiles({ name: 'pph.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2048)]) })
    // The 8 signature bytes and 2048 zero bytes make 2056 in all, about 2.01 KB, shown rounded as
    // "2 KB".
    await expect(pph.getByTestId('proof-size')).toHaveText('2 KB')
    await pph.getByTestId('proof-send').dblclick()
    await expect(block.getByTestId('bukti-sent-pph')).toContainText('pph.png')
    await expect(block.getByTestId('bukti-sent-ppn')).toContainText('ppn.pdf')
    // One call for the PPN proof and one for the PPh 23 slip. Both carry the same path and Oid, so
    // a third entry would mean the double tap had sent the slip twice.
    expect(await uploads()).toEqual([`billingmobilepayment/uploadfilepph?Oid=${both.Oid}`, `billingmobilepayment/uploadfilepph?Oid=${both.Oid}`])
    // With both proofs stored, the server itself no longer lists the payment. The block still seen
    // on the screen is kept by the page.
    expect((await waitingProofs(page, demo, access_token)).map((r) => r.Oid)).not.toContain(both.Oid)
    await expectAccessible(page)
  })

  test('one byte above 2 MB alerts and sends nothing', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // Attached before the page opens so that no dialog is missed. The returned array fills as
    // dialogs appear, which is why it is polled further down.
    const seen = answerDialogs(page)
    await page.goto('./#/bukti-potong')
    await page
      .getByTestId('bukti-upload-pph')
      .first()
      .locator('input')
      .setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: proof(2 * MB + 1) })
    await expect.poll(() => seen).toEqual(['❌ Ukuran berkas maksimal 2 MB'])
    // Checked after the alert has been seen, when the app has finished judging the file; earlier,
    // an empty list would say little.
    expect((await apiPaths(demo)).filter((p) => p.includes('uploadfilepph'))).toEqual([])
    await expect(page).toHaveURL(/#\/bukti-potong$/)
  })

  test('with page "pembayaran": no back chevron and the smaller heading; an empty reply shows only the heading', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilepayment/history?isUploadPPH=1': { body: [] } } })
    await page.goto('./#/bukti-potong?page=pembayaran')
    // The heading is awaited first, because the zero counts that follow would also hold on a page
    // that has drawn nothing yet.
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
    // Three entries, but one block: null and the bare string are passed over without breaking the
    // list. The record itself lacks a name and a currency, so the amount is matched at its end
    // alone, 1500000 as "1.500.000".
    await demo.control({ responses: { 'billingmobilepayment/history?isUploadPPH=1': { body: [{ Oid: 'n', IsUploadPPH: 0, IsUploadPPN: 0, TotalAmount: 1500000 }, null, 'x'] } } })
    await page.goto('./#/bukti-potong')
    await expect(page.getByTestId('bukti-block')).toHaveCount(1)
    await expect(page.getByTestId('bukti-block').locator('label')).toHaveCount(0)
    await expect(page.getByTestId('bukti-amount')).toHaveText(/1\.500\.000$/)
    // The failure is switched on after the first half has loaded its list; the reload then makes
    // the page ask again and meet it.
    await demo.control({ fail: ['billingmobilepayment/history'] })
    await page.reload()
    await expect(page.locator('.Toastify').getByText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')).toBeVisible()
    // The message has to stand in the page as well as in the toast, so that it can still be read
    // when the toast has gone.
    await expect(page.getByTestId('retry-detail')).toHaveText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')
    await expect(page.getByTestId('bukti-placeholder')).toBeVisible()
  })

  test('on iOS the proof goes through file transfer, then "Success Upload" in place', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    // Taken before the upload, since this payment is expected to be gone from the list afterwards.
    const [first] = await waitingProofs(page, demo, access_token)
    await page.goto('./#/bukti-potong')
    const block = page.locator(`[data-testid="bukti-block"][data-oid="${first.Oid}"]`)
    await block
      .getByTestId('bukti-upload-pph')
      .locator('input')
      .setInputFiles({ name: 'pph.png', mimeType: 'image/png', buffer: proof(2048) })
    await block.getByTestId('proof-send').click()
    await expect(page.getByText('Berhasil diunggah')).toBeVisible()
    await expect(block.getByTestId('bukti-sent-pph')).toContainText('pph.png')
    await expect(page).toHaveURL(/#\/bukti-potong$/)
    // On iOS the file leaves through the transfer call and not through the page's own request. The
    // full address and the bearer header must therefore be handed over as arguments, and they are
    // checked here at positions 0 and 3.
    const upload = (await simCalls(page)).find((c) => c.api === 'transfer.upload')!
    expect(upload.args[0]).toBe(`${demo.url}/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${first.Oid}`)
    expect(upload.args[3]).toEqual({ Authorization: `Bearer ${access_token}` })
    expect((await waitingProofs(page, demo, access_token)).map((r) => r.Oid)).not.toContain(first.Oid)
  })

  test('on iOS a failed upload alerts the failure and stays', async ({ page, simulate, storeToken }) => {
    // Makes the simulated transfer itself fail, so the error comes from the device side and not as
    // a reply of the server.
    await simulate({ platform: 'ios', fail: { transfer: 'connection lost' } })
    await storeToken(CUSTOMER.bills)
    const seen = answerDialogs(page)
    await page.goto('./#/bukti-potong')
    await page
      .getByTestId('bukti-upload-pph')
      .first()
      .locator('input')
      .setInputFiles({ name: 'pph.pdf', mimeType: 'application/pdf', buffer: proof(100) })
    await page.getByTestId('proof-send').click()
    // The error object is shown as its JSON text, so the alert is compared as one exact string.
    await expect.poll(() => seen).toEqual(['{"error":"connection lost"}'])
    await expect(page).toHaveURL(/#\/bukti-potong$/)
    // The choice stays, so the customer can try again without choosing anew.
    await expect(page.getByTestId('proof-name')).toHaveText('pph.pdf')
  })
})

test.describe("the history's proof chooser", () => {
  test('offers PDF and pictures with the limit, shows the choice before sending, sends once and keeps the place', async ({ page, demo, openSignedIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Taken from the end of the cards, for the same reason as on the slip screen: the page must be
    // scrolled for a jump to show.
    const card = cardsAwaitingProof(page).last()
    // The Oid is kept because a locator is resolved anew on each use. Once the proof is stored, a
    // search for cards that await one can land on a different payment, while the Oid still finds
    // this card.
    const oid = (await card.getAttribute('data-oid'))!
    await card.scrollIntoViewIfNeeded()
    const before = await page.evaluate(() => window.scrollY)
    expect(before).toBeGreaterThan(0)
    await card.getByTestId('upload-pph').click()
    const popup = page.getByTestId('upload-popup')
    const input = popup.getByTestId('upload-input')
    expect((await input.getAttribute('accept'))!.split(',')).toEqual(expect.arrayContaining(['application/pdf', 'image/png', 'image/jpeg']))
    await expect(popup.getByTestId('proof-accepts')).toHaveText('PDF atau gambar (PNG, JPEG), maksimal 2 MB')
    await expect(input).toHaveAccessibleDescription('PDF atau gambar (PNG, JPEG), maksimal 2 MB')

    await input.setInputFiles({ name: 'slip pph.pdf', mimeType: 'application/pdf', buffer: proof(300 * 1024) })
    await expect(popup.getByTestId('proof-name')).toHaveText('slip pph.pdf')
    await expect(popup.getByTestId('proof-size')).toHaveText('300 KB')
    await expectAccessible(page)
    await popup.getByTestId('proof-cancel').click()
    await expect(popup.getByTestId('proof-chosen')).toHaveCount(0)
    const uploads = async () => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/uploadfilepph'))
    // The popup stays open after "Batal" and nothing has been sent, so the same input can be used
    // again right away.
    expect(await uploads()).toEqual([])

    await input.setInputFiles({ name: 'slip pph.pdf', mimeType: 'application/pdf', buffer: proof(300 * 1024) })
    // The second click of the pair must not start a second upload; the single entry expected in
    // `uploads` below proves it.
    await popup.getByTestId('proof-send').dblclick()
    await expect(page.locator('.Toastify__toast', { hasText: 'Berkas berhasil diunggah' })).toBeVisible()
    await expect(popup).toHaveCount(0)
    const mine = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
    await expect(mine.getByTestId('preview-file')).toBeVisible()
    expect(await uploads()).toEqual([`billingmobilepayment/uploadfilepph?Oid=${oid}`])
    // The list is changed in place: no jump to the top.
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(2)
  })

  test('an upload whose answer is lost holds the chosen file: the outcome is told, "Unggah" sends nothing more', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await cardsAwaitingProof(page).first().getByTestId('upload-pph').click()
    const popup = page.getByTestId('upload-popup')
    // Swaps the upload's answer for a gateway's HTML page with status 502. From such an answer the
    // app cannot tell whether the file was stored, so it may claim neither success nor failure.
    await demo.control({
      responses: { 'billingmobilepayment/uploadfilepph': { status: 502, raw: { type: 'text/html', data: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, afterWork: true } },
    })
    await popup.getByTestId('upload-input').setInputFiles({ name: 'slip.pdf', mimeType: 'application/pdf', buffer: proof(1000) })
    await popup.getByTestId('proof-send').click()
    await expect(popup.getByTestId('outcome-unknown')).toBeVisible()
    // The button is marked through aria-disabled and not removed, so it can still be reached and
    // clicked; the app has to ignore the click itself.
    await expect(popup.getByTestId('proof-send')).toHaveAttribute('aria-disabled', 'true')
    // Without force, Playwright would wait for the button to become enabled and time out before
    // clicking.
    await popup.getByTestId('proof-send').click({ force: true })
    // Gives the page time to react to the click. Counting at once could miss a second request that
    // was just about to start.
    await framesDrawn(page)
    expect((await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/uploadfilepph'))).toHaveLength(1)
    await expect(page.locator('.Toastify__toast', { hasText: 'Berkas berhasil diunggah' })).toHaveCount(0)
    await expectAccessible(page)
  })
})
