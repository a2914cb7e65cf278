/**
 * A chosen file is checked before it is sent: an empty one, one that is not what the
 * field takes (told by its first bytes) and one over the limit never leave the device.
 */
import { test, expect, type Demo, cardsAwaitingProof } from './support/fixtures'

const uploads = async (demo: Demo) => (await demo.requests()).filter((r) => r.path.startsWith('billingmobilepayment/uploadfilepph')).length

test.describe('proof checks on the history', () => {
  // An empty "empty.pdf" was once accepted as a delivered PPh 23 proof.
  for (const [name, buffer, text] of [
    ['empty.pdf', Buffer.alloc(0), 'File ini kosong (0 byte). Pilih file lain.'],
    ['slip.pdf', Buffer.from('these bytes are no PDF'), 'Bukti potong harus berupa PDF, PNG, atau JPEG.'],
  ] as const) {
    test(`${name} is refused with a clear text and nothing is sent`, async ({ page, demo, openSignedIn }) => {
      await openSignedIn('/bills', { platform: 'browser' })
      const card = cardsAwaitingProof(page).first()
      await card.getByTestId('upload-pph').click()
      await page.getByTestId('upload-input').setInputFiles({ name, mimeType: 'application/pdf', buffer })
      await expect(page.locator('.Toastify__toast', { hasText: text })).toBeVisible()
      await expect(page.locator('.Toastify__toast', { hasText: 'Upload file successful!' })).toHaveCount(0)
      expect(await uploads(demo)).toBe(0)
    })
  }
})
