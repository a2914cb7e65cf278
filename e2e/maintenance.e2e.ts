/*
 * Drives the maintenance screen in a browser and checks how it turns the server's answer into
 * texts, colours, an icon and a way out. The tests first tell the demo server how to answer, if
 * the default record will not do, and then open the hash route, because the screen asks for its
 * record when it loads. The answers range from a full record through partial, malformed and failed
 * ones to a delayed one. The later tests follow the icon name of the record to the drawing on the
 * screen, including icon files that are fetched separately and the tools icon that stands in when
 * a drawing cannot be had.
 */
import { test, expect, expectAccessible, apiPaths } from './support/fixtures'
import { SAMPLE_ICONS } from '../build/iconSamples'

/**
 * Used both as the key for steering the demo server's answers and as the path expected in its
 * request log. It has no leading slash, while the fallback notice prints the same path with one.
 */
const PATH = 'billingmobilehome/maintenance'

test.describe('maintenance notice', () => {
  // The demo server is not steered here, so the expected texts and colours are those of its
  // default record.
  test('shows the server record with its colours, icon and footer, and the button leads to its route', async ({ page }) => {
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-title')).toHaveText('Pemeliharaan Sistem')
    await expect(page.getByTestId('maintenance-title')).toHaveCSS('color', 'rgb(30, 58, 138)')
    await expect(page.getByTestId('maintenance')).toHaveCSS('background-color', 'rgb(239, 246, 255)')
    await expect(page.getByTestId('maintenance-estimated-time')).toHaveText('Pukul 04.00 WIB')
    await expect(page.getByTestId('maintenance-status')).toHaveCSS('border-top-color', 'rgb(186, 230, 253)')
    // An array makes toHaveText compare the number and order of the paragraphs as well as their
    // texts.
    await expect(page.getByTestId('maintenance-footer').locator('p')).toHaveText(['Pembayaran yang sudah Anda lakukan tetap tercatat.', 'Butuh bantuan? Hubungi 1500-123.'])
    await expect(page.getByTestId('maintenance-icon').locator('svg[data-icon="mdi:server-network"]')).toBeVisible()
    await expect(page.getByTestId('maintenance-dot')).toHaveCSS('animation-duration', '2s')
    // A count of zero passes at once on a page that is still blank. It means something here
    // because the checks above have already found the screen drawn.
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
    await expectAccessible(page)
    await page.getByTestId('maintenance-button').click()
    await page.waitForURL(/#\/home$/)
  })

  test('with the endpoint down it shows the fallback notice exactly', async ({ page, demo }) => {
    await demo.control({ fail: [PATH] })
    const logs: string[] = []
    // The listener has to be in place before the page opens, or messages logged during the load
    // would be lost.
    page.on('console', (m) => logs.push(m.text()))
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-title')).toHaveText('INFORMASI')
    await expect(page.getByTestId('maintenance-message')).toHaveText('Error API')
    await expect(page.getByTestId('maintenance-estimated-label')).toHaveText('Error API')
    await expect(page.getByTestId('maintenance-estimated-time')).toHaveText('-')
    await expect(page.getByTestId('maintenance-button')).toHaveText('Kembali')
    await expect(page.getByTestId('maintenance-status-text')).toHaveText('Error: /billingmobilehome/maintenance')
    // One paragraph with empty text, which is not the same as no paragraph: the test with an empty
    // FooterMessages list expects a count of zero.
    await expect(page.getByTestId('maintenance-footer').locator('p')).toHaveText([''])
    await expect(page.getByTestId('maintenance')).toHaveCSS('background-color', 'rgb(249, 250, 251)')
    await expect(page.getByTestId('maintenance-icon')).toHaveCSS('background-color', 'rgb(254, 215, 170)')
    await expect(page.getByTestId('maintenance-dot')).toHaveCSS('background-color', 'rgb(249, 115, 22)')
    await expect(page.getByTestId('maintenance-icon').locator('[data-icon="mdi:tools"]')).toBeVisible()
    // The fallback explains the failure itself: no extra failure notice on top.
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    // This looks at the collected messages once, without retrying, so it has to follow the checks
    // that wait for the fallback to appear.
    expect(logs.some((l) => l.includes('kode 500'))).toBe(true)
    await expectAccessible(page)
    await page.getByTestId('maintenance-button').click()
    await page.waitForURL(/#\/home$/)
  })

  test('a record with fields missing shows them empty, in the ordinary colours, and nothing from the fallback', async ({ page, demo }) => {
    // Message, times, status, button text and route are left out, and the one colour given is a
    // url() value, which CSS does not accept as a colour. The title must then get the ordinary
    // rgb(17, 24, 39), and the button must still lead Home.
    await demo.control({ responses: { [PATH]: { body: { Title: 'Sebentar ya', Icon: 'mdi:no-such-icon-here', FooterMessages: [], Colors: { TitleColor: 'url(https://evil.example/x)' } } } } })
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-title')).toHaveText('Sebentar ya')
    await expect(page.getByTestId('maintenance-message')).toHaveText('')
    await expect(page.getByTestId('maintenance-estimated-time')).toHaveText('')
    await expect(page.getByTestId('maintenance-status-text')).toHaveText('')
    await expect(page.getByTestId('maintenance-footer').locator('p')).toHaveCount(0)
    await expect(page.getByTestId('maintenance-title')).toHaveCSS('color', 'rgb(17, 24, 39)')
    await expect(page.getByTestId('maintenance')).toHaveCSS('background-color', 'rgb(243, 244, 246)')
    // An unknown icon name still draws a real icon, never an empty circle.
    await expect(page.getByTestId('maintenance-icon').locator('svg[data-icon="mdi:tools"]')).toBeVisible()
    await page.getByTestId('maintenance-button').click()
    await page.waitForURL(/#\/home$/)
  })

  // Pairs of a BackRoute and the address it must end on. Known routes of the app are followed, as
  // '/package' to '#/package'. A full address, a protocol-relative one, a script and an unknown
  // route end on Home.
  for (const [route, lands] of [
    ['/login', /#\/login$/],
    ['/package', /#\/package$/],
    ['https://evil.example/phish', /#\/home$/],
    ['//evil.example/phish', /#\/home$/],
    ['javascript:alert(1)', /#\/home$/],
    ['/no-such-screen', /#\/home$/],
  ] as const) {
    test(`BackRoute ${route} replaces the screen with ${lands}`, async ({ page, demo }) => {
      await demo.control({ responses: { [PATH]: { body: { Title: 'Info', ButtonText: 'Lanjut', BackRoute: route } } } })
      // Opening another screen first puts an entry in the history below the maintenance screen,
      // which the step back at the end needs.
      await page.goto('./#/support')
      // A hash change before the first screen has settled would race the router's first navigation.
      await expect(page.getByTestId('bottom-bar')).toBeVisible()
      // The address differs from the last one only after the '#', so the running app changes its
      // route without a new page load.
      await page.goto('./#/maintenance')
      await expect(page.getByTestId('maintenance-title')).toHaveText('Info')
      await page.getByTestId('maintenance-button').click()
      await page.waitForURL(lands)
      // The pattern above looks at the end of the address alone, so the origin is compared
      // separately to prove that the app was not left.
      expect(new URL(page.url()).origin).toBe(new URL(demo.url).origin)
      // Replaced, not pushed: one step back leaves the maintenance screen behind.
      await page.goBack()
      // With a replaced entry the history is support, then the landing route, and one step back
      // gives support. With a pushed one it would be support, maintenance, landing route, and the
      // same step would show maintenance again.
      await expect(page).not.toHaveURL(/#\/maintenance/)
    })
  }

  test('shows the loading layer while the record is on its way', async ({ page, demo }) => {
    // Without the delay the loading layer could be gone before the first check sees it.
    await demo.control({ latencyMs: 800 })
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-loading')).toContainText('Loading...')
    // This check retries until the delayed record is shown, so the next one proves that the layer
    // goes away once the record is there.
    await expect(page.getByTestId('maintenance-title')).toHaveText('Pemeliharaan Sistem')
    await expect(page.getByTestId('maintenance-loading')).toHaveCount(0)
    expect(await apiPaths(demo)).toContain(PATH)
  })

  // Valid JSON that is not a usable record: null, a text, a number, an array, and an object whose
  // fields have the wrong types. Each must still give a button and the tools icon.
  for (const body of [null, 'busy', 42, [], { Title: 7, FooterMessages: 'one line', Colors: 'red' }]) {
    test(`an odd answer ${JSON.stringify(body)} raises no error`, async ({ page, demo }) => {
      await demo.control({ responses: { [PATH]: { body } } })
      await page.goto('./#/maintenance')
      await expect(page.getByTestId('maintenance-button')).toBeVisible()
      await expect(page.getByTestId('maintenance-icon').locator('[data-icon="mdi:tools"]')).toBeVisible()
    })
  }

  test("one icon fetches only its own small shard, from the app's origin, after the app has started", async ({ page, demo }) => {
    const fetched: { url: string; bytes: number }[] = []
    // The handler waits for the body before it adds the entry, so an icon can be on the screen a
    // moment before its fetch is counted. That is why the count is polled further down.
    page.on('response', async (r) => {
      if (/\/assets\/icons\//.test(r.url())) fetched.push({ url: r.url(), bytes: (await r.body()).length })
    })
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    // Home is drawn by now and no icon file has been asked for, so the fetch counted later belongs
    // to the maintenance screen.
    expect(fetched).toEqual([])
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-icon').locator('svg[data-icon="mdi:server-network"]')).toBeVisible()
    await expect.poll(() => fetched.length).toBe(1)
    expect(new URL(fetched[0].url).origin).toBe(new URL(demo.url).origin)
    expect(fetched[0].bytes).toBeLessThan(40_000)
  })

  test('a shard that cannot be fetched draws the tools icon', async ({ page, demo }) => {
    await demo.control({ responses: { [PATH]: { body: { Title: 'Perbaikan', Icon: 'tabler:tool' } } } })
    // Blocked before the page opens, so no icon file can slip through. The tools icon must
    // therefore be drawn without any file from that folder.
    await page.route('**/assets/icons/**', (route) => route.abort())
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-title')).toHaveText('Perbaikan')
    await expect(page.getByTestId('maintenance-icon').locator('svg[data-icon="mdi:tools"]')).toBeVisible()
  })
})

test('an icon of every bundled collection is drawn as named', async ({ page, demo }) => {
  for (const name of Object.values(SAMPLE_ICONS)) {
    await demo.control({ responses: { [PATH]: { body: { Title: name, Icon: name } } } })
    await page.goto('./#/maintenance')
    // The title carries the icon name of this round, so a match proves that the record just set is
    // on the screen, not the one before.
    await expect(page.getByTestId('maintenance-title')).toHaveText(name)
    // The exact name is required, so the tools icon standing in for a missing drawing would not
    // pass for another name.
    const icon = page.getByTestId('maintenance-icon').locator(`svg[data-icon="${name}"]`)
    await expect(icon).toBeVisible()
    // A drawing, not an empty frame.
    expect(await icon.evaluate((svg) => svg.innerHTML.length)).toBeGreaterThan(20)
    // Going straight to the same hash address again would not load the app anew. Leaving for a
    // blank page makes the next round a full load that fetches the new record.
    await page.goto('about:blank')
  }
})

test('an icon of the other bundled set is drawn as named', async ({ page, demo }) => {
  await demo.control({ responses: { [PATH]: { body: { Title: 'Perbaikan', Icon: 'ph:wrench' } } } })
  await page.goto('./#/maintenance')
  await expect(page.getByTestId('maintenance-icon').locator('svg[data-icon="ph:wrench"]')).toBeVisible()
})
