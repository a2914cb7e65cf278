/**
 * The back button with a layer open closes that layer only: the screen under it stays,
 * and the next press applies the screen's own rule again. Escape does the same.
 */
import { test, expect, framesDrawn, answerDialogs, type Demo } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The press goes to the simulator object on the page's window, not through page.goBack(), so it
 * arrives as a device back press and not as a step in the browser history. The cast is needed
 * because the Window type declares no such field.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())

/**
 * Asks the demo server for a payment whose IsUploadPPN is 1, with the token of the signed-in
 * session, so no id has to be written into the tests. If the history holds none, find gives
 * undefined and reading Oid throws before a layer is opened.
 */
async function proofDetailOid(page: Page, demo: Demo, token: string): Promise<string> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { Oid: string; IsUploadPPN: number }[]).find((r) => r.IsUploadPPN === 1)!.Oid
}

interface Layer {
  name: string
  /** Opens the screen and the layer; gives the layer and the address the screen keeps. */
  open(page: Page, demo: Demo, token: string): Promise<{ layer: Locator; at: RegExp }>
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Nine rows: two menu layers on two screens give four, and five more follow. The loops below run
 * each row with both ways of closing, which makes 18 tests. An address pattern ends in $ where the
 * whole address is fixed; the detail screen's stops at "Oid=" because the id varies.
 */
const LAYERS: Layer[] = [
  ...(['home', 'package'] as const).flatMap((screen) => [
    {
      name: `the account menu on ${screen}`,
      async open(page: Page) {
        await page.goto(`./#/${screen}`)
        await page.getByTestId('account-icon').click()
        return { layer: page.getByTestId('account-dropdown'), at: new RegExp(`#/${screen}$`) }
      },
    },
    {
      name: `the language picker on ${screen}`,
      async open(page: Page) {
        await page.goto(`./#/${screen}`)
        await page.getByTestId('account-icon').click()
        await page.getByTestId('menu-language').click()
        return { layer: page.getByTestId('language-picker'), at: new RegExp(`#/${screen}$`) }
      },
    },
  ]),
  {
    name: 'the invoice preview on invoice selection',
    async open(page) {
      await page.goto('./#/confirm-payment?page=confirmation')
      await page.getByTestId('invoice-document').first().click()
      return { layer: page.getByTestId('invoice-preview'), at: /page=confirmation$/ }
    },
  },
  {
    name: 'the document preview on the payment detail',
    async open(page, demo, token) {
      await page.goto(`./#/detail-payment?Oid=${await proofDetailOid(page, demo, token)}`)
      await page.getByTestId('action-receipt').click()
      return { layer: page.getByTestId('document-popup'), at: /#\/detail-payment\?Oid=/ }
    },
  },
  {
    name: 'the picture preview on the payment detail',
    async open(page, demo, token) {
      await page.goto(`./#/detail-payment?Oid=${await proofDetailOid(page, demo, token)}`)
      await page.getByTestId('slot-pph-input').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG })
      await page.getByTestId('preview-ppn').click()
      return { layer: page.locator('[data-kind="picture"]'), at: /#\/detail-payment\?Oid=/ }
    },
  },
  {
    name: 'the upload popup on the history',
    async open(page) {
      await page.goto('./#/bills')
      await page.getByTestId('payment-card').getByTestId('upload-pph').first().click()
      return { layer: page.getByTestId('upload-popup'), at: /#\/bills$/ }
    },
  },
  {
    name: 'the date picker on the profile',
    async open(page) {
      await page.goto('./#/profile')
      // Waits until the name holds a non-blank character, so the picker is opened on a filled form
      // and not while the profile is still loading.
      await expect(page.locator('#profile-name')).toHaveValue(/\S/)
      await page.locator('#profile-dob').click()
      return { layer: page.locator('.dp--menu-wrapper, .dp--menu').first(), at: /#\/profile$/ }
    },
  },
]

test.describe('a layer closes alone', () => {
  for (const l of LAYERS) {
    for (const how of ['the back button', 'Escape'] as const) {
      test(`${how} with ${l.name} open`, async ({ page, demo, openSignedIn }) => {
        const token = await openSignedIn('/home')
        await expect(page.getByTestId('home-screen')).toBeVisible()
        const dialogs = answerDialogs(page, false)
        const { layer, at } = await l.open(page, demo, token)
        await expect(layer).toBeVisible()
        if (how === 'Escape') await page.keyboard.press('Escape')
        else await back(page)
        // The order matters. A screen rule that ran by mistake would change the address a little
        // after the layer has gone, so the test waits for the layer to hide, lets frames be drawn,
        // and then reads the address. Checked at once, the old address would still match and the
        // mistake would pass.
        await expect(layer).toBeHidden()
        await framesDrawn(page)
        await expect(page).toHaveURL(at)
        // Home's exit question belongs to the screen rule, which this press never reached.
        expect(dialogs).toEqual([])
      })
    }
  }

  // Two presses in all. The first hides the picker and leaves the address at #/package; the second
  // already lands on #/home. The menu the picker was opened from therefore takes no press of its
  // own.
  test('the menu, then the picker over it: each press closes one, then the screen rule runs', async ({ page, openSignedIn }) => {
    await openSignedIn('/package')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-language').click()
    await expect(page.getByTestId('language-picker')).toBeVisible()
    await back(page)
    await expect(page.getByTestId('language-picker')).toBeHidden()
    await expect(page).toHaveURL(/#\/package$/)
    await back(page)
    await page.waitForURL(/#\/home$/)
  })
})
