/*
 * Checks what surrounds the screens: start-up requests, the bottom bar, scroll position, the
 * iPhone inset, the hardware back button, moves forced by an HTTP status, and token storage. A
 * test puts the page in a starting state through fixtures (a stored token, a simulated platform,
 * scripted answers from the demo server), opens a hash route, then reads the result from the DOM,
 * localStorage, the server's request list or the simulated shell's calls. Scripted answers and
 * listeners have to be in place before the navigation or tap they are meant to catch. Checks that
 * something is absent first wait for a visible landmark or a finished move.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiPaths, CUSTOMER, expectAccessible, simCalls } from './support/fixtures'

/**
 * Compared with toEqual, so both the order of the requests and their query strings count.
 */
const START_SIGNED_IN = ['billingmobilehome/userprofile', 'billingmobilehome/content?keygroup=BillingMobileApp', 'billingmobilelogin/version?device=Android']
const START_SIGNED_OUT = ['billingmobilehome/content/public?lang=ID', 'billingmobilelogin/version?device=Android']

test.describe('cold start', () => {
  test('signed out at "/" downloads public content and version twice, then shows Home', async ({ page, demo }) => {
    await page.goto('./#/')
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    // Polled, because the bar can be visible before the last request is recorded. The expected
    // list has four entries: content, version, content, version.
    await expect.poll(() => apiPaths(demo)).toEqual([...START_SIGNED_OUT, ...START_SIGNED_OUT])
    await expect(page.getByTestId('bottom-bar')).toContainText('Beranda')
  })

  test('signed in at "/" runs profile, content, version twice and shows the bar in the stored language', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/', { customer: CUSTOMER.english })
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('bottom-bar')).toContainText('Home')
    await expect(page.getByTestId('bottom-bar')).toContainText('Bills')
    // Drops the sign-in request by exact match, so billingmobilelogin/version?device=Android
    // stays. The first six entries are then two rounds of profile, content and version; whatever
    // Home asks for afterwards is ignored.
    const paths = (await apiPaths(demo)).filter((p) => p !== 'billingmobilelogin')
    expect(paths.slice(0, 6)).toEqual([...START_SIGNED_IN, ...START_SIGNED_IN])
    // Without a stored entry this gives an empty object, so the check below fails as a plain
    // mismatch instead of throwing on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('language') ?? '{}'))
    expect(stored.currentLanguage).toBe('EN')
  })

  test('a failed start-up logs and still shows the screen; earlier content stays; a failed version query alone is logged on its own', async ({ page, demo }) => {
    // This first load runs with normal answers and fills the stored content that the reload must
    // leave intact.
    await page.goto('./#/policy')
    await expect(page.locator('main')).toBeVisible()
    // Status 200 with a body that is not JSON gets past a status check and fails only when parsed,
    // while the version query fails separately.
    await demo.control({ responses: { 'billingmobilehome/content/public': { status: 200, raw: { type: 'text/plain', data: '<<garbled' } } }, fail: ['billingmobilelogin/version'] })
    const logs: string[] = []
    // Attached before the reload, since messages logged earlier are not replayed to a new
    // listener.
    page.on('console', (m) => logs.push(m.text()))
    await page.reload()
    await expect(page.locator('main')).toBeVisible()
    await expect.poll(() => logs.some((l) => l.includes('Failed to get the version'))).toBe(true)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('language') ?? '{}'))
    expect(stored.content['navigation.home']).toBe('Beranda')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })
})

test.describe('bottom bar', () => {
  test('on the guest home the labels are fixed English words, none is active and every entry leads to sign-in', async ({ page }) => {
    await page.goto('./#/homeguest')
    const bar = page.getByTestId('bottom-bar')
    await expect(bar.getByRole('button')).toHaveText(['Home', 'Bills', 'Support', 'Package'])
    // evaluateAll reads the buttons once without retrying. The text check above has already waited
    // for all four, so the loop cannot pass over an empty list.
    for (const target of await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('data-target')))) {
      expect(target).toBe('/login')
    }
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(0)
    await bar.getByRole('button', { name: 'Bills' }).click()
    await page.waitForURL(/#\/login$/)
    await expectAccessible(page)
  })

  test.describe('hidden and shown', () => {
    // `as const` keeps each row a pair, so `path` is typed as text and `shown` as a boolean.
    for (const [path, shown] of [
      ['/payment-failed', false],
      ['/detail-payment', false],
      ['/maintenance', false],
      ['/bukti-potong', true],
      ['/delete-account', true],
      ['/bills', true],
    ] as const) {
      test(`${path} ${shown ? 'shows' : 'hides'} the bar`, async ({ page }) => {
        await page.goto(`./#${path}`)
        // Waits for a drawn screen first; a count of 0 would also hold on a page that is still
        // blank.
        await expect(page.locator('main')).toBeVisible()
        await expect(page.getByTestId('bottom-bar')).toHaveCount(shown ? 1 : 0)
      })
    }
  })

  test('the current entry is drawn active and a tap replaces the history entry', async ({ page }) => {
    await page.goto('./#/bills')
    const bar = page.getByTestId('bottom-bar')
    await expect(bar.locator('[aria-current="page"]')).toHaveText('Tagihan')
    await expect(bar.locator('[aria-current="page"] svg')).toHaveCSS('color', 'rgb(66, 145, 248)')
    // Replacing an entry keeps the length, while pushing one would turn 2 into 3.
    const length = await page.evaluate(() => history.length)
    await bar.getByRole('button', { name: 'Bantuan' }).click()
    await page.waitForURL(/#\/support$/)
    expect(await page.evaluate(() => history.length)).toBe(length)
    await expectAccessible(page)
  })
})

test.describe('the scroll on a move', () => {
  test.use({ viewport: { width: 360, height: 740 } })
  // Presses the simulated shell's back button from inside the page; the cast is needed because
  // Window's type does not declare that hook.
  const back = (page: Page) => page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
  // `ready` names the element that must be visible before scrolling, because a list still loading
  // may be too short to scroll.
  const MOVES = [
    { from: '/bills', customer: CUSTOMER.bills, ready: 'payment-card', how: 'the bar', go: (page: Page) => page.getByTestId('bottom-bar').getByRole('button', { name: 'Beranda' }).click() },
    { from: '/package', customer: CUSTOMER.longHistory, ready: 'package-card', how: 'the bar', go: (page: Page) => page.getByTestId('bottom-bar').getByRole('button', { name: 'Beranda' }).click() },
    { from: '/bills', customer: CUSTOMER.bills, ready: 'payment-card', how: 'the back button', go: back },
  ]
  for (const m of MOVES) {
    test(`Home opened from a scrolled ${m.from} by ${m.how} starts at its top`, async ({ page, openSignedIn }) => {
      await openSignedIn(m.from, { customer: m.customer })
      await expect(page.getByTestId(m.ready).first()).toBeVisible()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      // Proves the page really moved; otherwise the final check for 0 would pass without any
      // scroll reset.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
      await m.go(page)
      await page.waitForURL(/#\/home$/)
      await expect(page.getByTestId('bill-card')).toBeVisible()
      // Read once, not polled: the reset must be done by the time the bill card shows.
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
      await expect(page.getByRole('banner').or(page.locator('header')).first()).toBeInViewport()
    })
  }
})

test.describe('iPhone inset', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1'
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1'

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    test('adds the inset except on /home and /login', async ({ page }) => {
      await page.goto('./#/support')
      await expect(page.getByTestId('ios-inset')).toHaveCount(1)
      await expect(page.getByTestId('ios-inset')).toHaveCSS('height', '48px')
      // Only the hash changes, so the running app has to remove the inset without a reload.
      await page.goto('./#/home')
      await expect(page.getByTestId('bottom-bar')).toBeVisible()
      await expect(page.getByTestId('ios-inset')).toHaveCount(0)
    })
  })

  test.describe('on an iPad', () => {
    // Touch and mobile settings match the iPhone case, leaving the user agent and the viewport as
    // the differences.
    test.use({ userAgent: IPAD, viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true })
    test('adds no inset', async ({ page }) => {
      await page.goto('./#/support')
      await expect(page.getByTestId('bottom-bar')).toBeVisible()
      await expect(page.getByTestId('ios-inset')).toHaveCount(0)
    })
  })
})

test.describe('hardware back button on the simulated Android shell', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('on /home it asks home.exit_app and exits only on confirmation', async ({ page }) => {
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    const asked: string[] = []
    // Registered before the back press, because an open dialog blocks the page until it is
    // answered. `once` uses the handler up, so the second press needs its own, which accepts.
    page.once('dialog', (d) => {
      asked.push(d.message())
      void d.dismiss()
    })
    await page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
    await expect.poll(() => asked).toEqual(['Apakah Anda yakin ingin keluar dari aplikasi?'])
    // The dialog has been seen by now, so this shows that dismissing it did not exit.
    expect((await simCalls(page)).some((c) => c.api === 'app.exit')).toBe(false)
    page.once('dialog', (d) => void d.accept())
    await page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
    await expect.poll(async () => (await simCalls(page)).some((c) => c.api === 'app.exit')).toBe(true)
  })

  test('on /bills it opens /home; on /bills with a query and /home with a query it goes back', async ({ page }) => {
    const back = () => page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
    await page.goto('./#/support')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    // Setting the hash adds a history entry, so /support lies behind /bills. Landing on /home
    // therefore shows that back opened it and did not step through the history.
    await page.evaluate(() => (location.hash = '#/bills'))
    await page.waitForURL(/#\/bills$/)
    await back()
    await page.waitForURL(/#\/home$/)

    await page.evaluate(() => (location.hash = '#/bills?x=1'))
    await page.waitForURL(/#\/bills\?x=1$/)
    await back()
    await page.waitForURL(/#\/home$/)

    // The history now holds /home behind /home?tab=1, so back drops the query. The pattern below
    // ends in $, so it cannot match the address with the query and waits for the real move.
    await page.evaluate(() => (location.hash = '#/home?tab=1'))
    await page.waitForURL(/#\/home\?tab=1$/)
    let asked = false
    // Answers an unexpected dialog so that the test fails on `asked` and does not hang.
    page.once('dialog', (d) => {
      asked = true
      void d.dismiss()
    })
    await back()
    await page.waitForURL(/#\/home$/)
    expect(asked).toBe(false)
  })
})

test.describe('answers that move the app', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('an HTTP 503 from the API opens the maintenance screen', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    // The profile is a start-up request when a token is stored, so opening /support is enough to
    // trigger this answer.
    await demo.control({ responses: { 'billingmobilehome/userprofile': { status: 503, body: { message: 'Sedang dalam pemeliharaan' } } } })
    await page.goto('./#/support')
    await page.waitForURL(/#\/maintenance$/)
  })

  test('an HTTP 401 on an authorised request removes the token and opens sign-in', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilehome/userprofile': { status: 401, body: { message: 'Token expired' } } } })
    await page.goto('./#/support')
    await page.waitForURL(/#\/login$/)
    // Read once after the move, so the token must already be gone when the sign-in address
    // appears.
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
  })
})

test.describe('the token in a plain browser', () => {
  test('is stored encrypted, never in the clear, and survives a restart', async ({ page, signIn }) => {
    let token = ''
    page.on('response', async (r) => {
      // endsWith picks the sign-in answer alone; the version request shares the prefix but
      // continues after it.
      if (r.url().endsWith('/billingmobilelogin') && r.ok()) token = ((await r.json()) as { access_token: string }).access_token
    })
    await signIn(CUSTOMER.bills)
    expect(token).toMatch(/^demo\./)
    // Joins all keys and values into one text, so the token would be found under whatever key it
    // was stored.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n'),
    )
    expect(stored).not.toContain(token)
    // Shows that an entry was written, so the check above did not pass merely because nothing was
    // stored.
    expect(stored).toContain('kivorama.secure.authToken=')

    const sent: (string | undefined)[] = []
    // Added after sign-in, so only the reload's requests are collected. Exactly one profile
    // request must carry the original token, which means it was read back from its encrypted form.
    page.on('request', (r) => {
      if (r.url().includes('/billingmobilehome/userprofile')) sent.push(r.headers().authorization)
    })
    await page.reload()
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await expect.poll(() => sent).toEqual([`Bearer ${token}`])
  })
})
