import type { Page } from '@playwright/test'
import { test, expect, CUSTOMER, answerDialogs, expectAccessible } from './support/fixtures'

test.use({ serviceWorkers: 'allow' })

/** Waits until the page's service worker is active, its precache filled. */
async function serviceWorkerActive(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 }).toBe('activated')
}

/** Every address held in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(req.url)
    return out
  })
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test('the manifest names the app, opens standalone at the start address, and its icons are real pictures of their sizes', async ({ page, request }) => {
  await page.goto('./#/login')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifestUrl = new URL(href!, page.url()).href
  const res = await request.get(manifestUrl)
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  const manifest = (await res.json()) as {
    name: string
    short_name: string
    theme_color: string
    display: string
    start_url: string
    icons: { src: string; sizes: string; type: string; purpose?: string }[]
  }
  expect(manifest).toMatchObject({ name: 'Kivorama', short_name: 'Kivorama', display: 'standalone', theme_color: '#1d4ed8' })
  // The start address is the app's own start page.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('./', manifestUrl).href)
  const metaTheme = await page.locator('meta[name="theme-color"]').first().getAttribute('content')
  expect(metaTheme?.toLowerCase()).toBe(manifest.theme_color)

  expect(manifest.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512'])
  expect(manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true)
  for (const icon of manifest.icons) {
    const r = await request.get(new URL(icon.src, manifestUrl).href)
    expect(r.headers()['content-type']).toBe('image/png')
    const [w, h] = pngSize(await r.body())
    expect(`${w}x${h}`).toBe(icon.sizes)
  }
})

test.describe('the service worker', () => {
  test('an offline start after one visit shows the shell and the offline state, and nothing of the customer', async ({ page, context, signIn }) => {
    const dialogs = answerDialogs(page)
    await signIn(CUSTOMER.bills)
    await expect(page.getByTestId('bill-amount')).toHaveText('Rp 1.925.000')
    await page.goto('./#/bills')
    await expect(page.getByText('Budi Santoso').first()).toBeVisible()
    await serviceWorkerActive(page)

    // Only the app's own built files are stored: no API answer, document or picture.
    const cached = await cachedAddresses(page)
    expect(cached.length).toBeGreaterThan(0)
    const origin = new URL(page.url()).origin
    for (const url of cached) {
      expect(url.startsWith(origin + '/')).toBe(true)
      expect(url).not.toMatch(/\/admin\/|\/demo\/|\/uploads?\/|\.pdf(\?|$)/)
    }
    expect(cached.some((u) => /\/index\.html(\?|$)/.test(u))).toBe(true)

    await context.setOffline(true)
    // Chromium's offline mode cuts the network, but a page started under it still reads
    // `navigator.onLine` as true and hears no events: the new page is told what a phone
    // without a connection reports.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
    })
    await page.goto('./')
    await expect(page.getByTestId('offline-banner')).toHaveText('Anda sedang offline. Periksa koneksi Anda.')
    await expect(page.getByRole('navigation')).toBeVisible()
    await expect(page.locator('body')).not.toContainText('Budi Santoso')
    await expect(page.locator('body')).not.toContainText('1.925.000')
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('offline-start.png') })

    // Back online, the banner leaves and the customer moves on with fresh answers.
    await context.setOffline(false)
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true })
      window.dispatchEvent(new Event('online'))
    })
    await expect(page.getByTestId('offline-banner')).toHaveCount(0)
    await page.getByTestId('bottom-bar').getByRole('button').first().click()
    await expect(page.getByTestId('bill-amount')).toHaveText('Rp 1.925.000')
    expect(dialogs).toEqual([])
  })

  test('begins once Home has its answers, and stores neither the PDF renderer, its worker nor the date picker, each file once', async ({ page, signIn, context }) => {
    await signIn(CUSTOMER.bills)
    await serviceWorkerActive(page)
    // A fresh start at "/", signed in: what the installable app fetches, against Home's own answers.
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister()
      for (const k of await caches.keys()) await caches.delete(k)
    })
    const fresh = await context.newPage()
    const sent: { url: string; at: number }[] = []
    let homeAnswered = 0
    fresh.on('request', (r) => sent.push({ url: r.url(), at: Date.now() }))
    fresh.on('requestfinished', (r) => {
      if (/customeroutstanding$/.test(r.url())) homeAnswered = Date.now()
    })
    await fresh.goto('./#/')
    await expect(fresh.getByTestId('bill-amount')).toBeVisible()
    await serviceWorkerActive(fresh)
    expect(homeAnswered).toBeGreaterThan(0)
    const installing = sent.filter((s) => /(installable|pwa-register|workbox-window)[^/]*\.js$|\/sw\.js$/.test(s.url))
    expect(installing.length).toBeGreaterThanOrEqual(2)
    for (const s of installing) expect(s.at, s.url).toBeGreaterThanOrEqual(homeAnswered)

    const cached = (await cachedAddresses(fresh)).map((u) => new URL(u).pathname)
    expect(cached.filter((p) => /\/assets\/(pdf[.-]|vue-datepicker)/.test(p))).toEqual([])
    expect(new Set(cached).size).toBe(cached.length)
    await fresh.close()
  })

  test('is registered in a browser', async ({ page }) => {
    await page.goto('./#/login')
    await serviceWorkerActive(page)
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1)
  })

  test('is not registered inside the phone shell', async ({ page, simulate, browser, baseURL }) => {
    // A plain browser page of the same build, started alongside, shows when registration
    // would have happened: it waits for the start-up and an idle moment after it.
    const plain = await browser.newContext({ baseURL, serviceWorkers: 'allow' })
    try {
      const browserPage = await plain.newPage()
      await simulate({ platform: 'android' })
      await Promise.all([page.goto('./#/login'), browserPage.goto('./#/login')])
      await expect(page.locator('form button[type="submit"]')).toBeVisible()
      await serviceWorkerActive(browserPage)
      // The shell had the same time, and a second more, to register.
      await page.waitForTimeout(1000)
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
    } finally {
      await plain.close()
    }
  })
})
