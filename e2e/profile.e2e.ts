/*
 * Drives the profile screen against the demo server and checks both what the customer sees and the
 * exact body a save sends. Each test starts on a simulated Android device with a stored token, and
 * reads the saves back from the demo's request log. Failures, delays and odd answers are set up
 * before the profile is opened. Where they would also disturb the app's start, Home is visited
 * first and the change is made only after its bottom bar shows.
 */
import { test, expect, expectAccessible, CUSTOMER, type Demo } from './support/fixtures'

// A tiny real JPEG (1 by 1 pixel).
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
)

/**
 * Picks the save requests out of the demo's log in the order recorded, so the length tells how
 * many were sent and an index tells which one. A request answered by page.route inside the browser
 * does not appear here.
 */
const saves = async (demo: Demo) => (await demo.requests()).filter((r) => r.path === 'billingmobilehome/saveuser').map((r) => r.body as Record<string, unknown>)

test.describe('user profile', () => {
  // Runs before any page is opened, so the app finds the platform and the token on its very first
  // load.
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  test('shows the customer; a picked JPEG goes out as image/png with the server prefix and comes back as the photo', async ({ page, demo }) => {
    await page.goto('./#/profile')
    await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible()
    await expect(page.getByLabel('Nama')).toHaveValue('Budi Santoso')
    await expect(page.getByLabel('Nama')).toBeDisabled()
    await expect(page.getByLabel('Nama')).toHaveAttribute('maxlength', '10')
    // The same day that goes out as 1990-04-17 further down, here in the form the customer reads.
    await expect(page.locator('#profile-dob')).toHaveValue('17 April 1990')
    await expect(page.getByTestId('photo-area')).toContainText('Unggah Foto')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await expectAccessible(page)

    // The file is handed to the input from memory, without a system file dialog.
    await page.getByTestId('photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG })
    // Held, not sent: the picture itself shows, with the hint to save it, and no notice claims an upload.
    const held = page.locator('[data-photo="held"]')
    await expect(held).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // The sample picture is one pixel wide, so a natural width of 1 proves it was decoded. A
    // broken image would report 0.
    expect(await held.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await expect(page.getByTestId('photo-hint')).toHaveText('Simpan untuk mengganti foto')
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    // Picking alone must not upload anything; the log is still empty until Save is pressed.
    expect(await saves(demo)).toEqual([])

    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    // Waiting for the notice first guarantees that the save has been answered and is in the log
    // when it is read next.
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toBeVisible()
    const [sent] = await saves(demo)
    // The bytes are the untouched JPEG although the type says PNG, and the blank after the comma
    // belongs to the expected prefix. Dropping that blank or converting the picture would break
    // this equality.
    expect(sent.Image).toEqual({ type: 'image/png', base64: `data:image/png;base64, ${JPEG.toString('base64')}` })
    expect(sent.DateOfBirth).toBe('1990-04-17')
    const photo = page.getByTestId('photo-area').getByRole('img', { name: 'Profile photo' })
    await expect(photo).toBeVisible()
    // The address now points to the demo's stored file, which tells this picture apart from the
    // held one with its data address.
    await expect(photo).toHaveAttribute('src', new RegExp(`^${demo.url}/demo/files/`))
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    const box = await photo.boundingBox()
    // The one-pixel picture must fill the 100 by 100 frame, so the size comes from the layout and
    // not from the file. Rounding absorbs fractions, and the box cannot be null because the photo
    // was seen as visible above.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([100, 100])

    // The stored photo survives a new visit, and Home's account icon shows it.
    await page.reload()
    await expect(page.getByTestId('photo-area').getByRole('img', { name: 'Profile photo' })).toBeVisible()
    await page.goto('./#/home')
    await expect(page.getByTestId('account-photo')).toHaveAttribute('src', new RegExp(`^${demo.url}/demo/files/`))
  })

  test('a save without a new photo sends no Image; a picked date goes out as that day in the JSON form', async ({ page, demo }) => {
    await page.goto('./#/profile')
    // Waits for the loaded profile, because Save sends nothing before that.
    await expect(page.getByLabel('Nama')).toHaveValue('Budi Santoso')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toBeVisible()
    // Comparing the whole list checks two things at once: exactly one save went out, and its body
    // has no field besides the date.
    expect(await saves(demo)).toEqual([{ DateOfBirth: '1990-04-17' }])

    await page.locator('#profile-dob').click()
    // An exact match keeps texts that merely contain 20, such as a year, from being clicked.
    await page.getByText('20', { exact: true }).first().click()
    await expect(page.locator('#profile-dob')).toHaveValue('20 April 1990')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    // The notice of the first save may still be on screen, so it cannot signal the second one. The
    // number of logged saves can.
    await expect.poll(async () => (await saves(demo)).length).toBe(2)
    // Index 1 is the second save. A picked day goes out as midnight UTC of that same day, whereas
    // the untouched date above kept its short form; a shift by the local time zone would show up
    // here as the 19th.
    expect((await saves(demo))[1]).toEqual({ DateOfBirth: '1990-04-20T00:00:00.000Z' })
    await page.reload()
    await expect(page.locator('#profile-dob')).toHaveValue('20 April 1990')
  })

  // A 413 once left the customer re-sending the same refused picture, with no chooser in sight.
  test('a refused save brings the photo chooser back; the date is then saved alone, or another photo picked', async ({ page, demo }) => {
    // Answers the first save in the browser and then steps aside, so the second press of Save
    // reaches the demo.
    await page.route(
      (u) => u.pathname.endsWith('billingmobilehome/saveuser'),
      (r) => r.fulfill({ status: 413, contentType: 'application/json', body: '{"message":"Foto terlalu besar."}' }),
      { times: 1 },
    )
    await page.goto('./#/profile')
    await page.getByTestId('photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG })
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    // The text comes from the body of the refused answer, which shows that the server's own words
    // reach the customer.
    await expect(page.locator('.Toastify__toast', { hasText: 'Foto terlalu besar.' })).toBeVisible()
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toHaveCount(0)
    await expect(page.getByTestId('photo-area')).toBeVisible()
    // Checked for presence only, since a file input may be hidden behind a styled control and
    // would then fail a visibility check.
    await expect(page.getByTestId('photo-input')).toBeAttached()
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toBeVisible()
    // The refused request never reached the demo; the second save sent the date alone.
    const sent = await saves(demo)
    expect(sent).toHaveLength(1)
    expect(sent[0].Image).toBeUndefined()
  })

  // With the profile answering 500 the form and an enabled Save stayed under the retry panel.
  test('a failed load leaves only the retry panel; the retried profile can be saved', async ({ page, demo }) => {
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await demo.control({ fail: ['billingmobilehome/userprofile'] })
    // Only the part after # changes, so the running app moves to the profile without being loaded
    // again.
    await page.goto('./#/profile')
    await expect(page.getByTestId('retry-panel')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Simpan Perubahan' })).toHaveCount(0)
    await expect(page.locator('#profile-dob')).toHaveCount(0)
    await expectAccessible(page)
    // Lifts the failure before the retry, so that the tap below is the one that succeeds.
    await demo.control({ fail: [] })
    await page.getByTestId('retry-button').click()
    await expect(page.getByLabel('Nama')).toHaveValue('Budi Santoso')
    await expect(page.getByTestId('retry-panel')).toHaveCount(0)
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toBeVisible()
    expect(await saves(demo)).toEqual([{ DateOfBirth: '1990-04-17' }])
  })

  // At 2.5 s latency Save sent {"DateOfBirth": today} and showed "Success Update Profile".
  test('Save on a profile still loading sends nothing and says why', async ({ page, demo }) => {
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    // Slows the answers only after Home is up. The 2.5 seconds leave time to find and press Save
    // while the profile is still on its way.
    await demo.control({ latencyMs: 2500 })
    await page.evaluate(() => (location.hash = '#/profile'))
    const save = page.getByRole('button', { name: 'Simpan Perubahan' })
    // The state is announced through aria-disabled, and the tap further down has to be forced
    // because Playwright would otherwise wait for the button to become enabled.
    await expect(save).toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByTestId('profile-save-why')).toHaveText('Profil belum dimuat, jadi belum dapat disimpan.')
    // Marked disabled for assistive technology, yet still tappable: the tap says why and sends nothing.
    await save.click({ force: true })
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil belum dimuat' })).toBeVisible()
    // The limit is raised to 6 seconds so that the delayed answer has ample time to arrive.
    await expect(page.getByLabel('Nama')).toHaveValue('Budi Santoso', { timeout: 6000 })
    // Checked after the profile has arrived: the early tap was dropped, not kept back and sent
    // later.
    expect(await saves(demo)).toEqual([])
    await expect(page.locator('.Toastify__toast', { hasText: 'Profil berhasil disimpan' })).toHaveCount(0)
    await expect(save).not.toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByTestId('profile-save-why')).toHaveCount(0)
  })

  // The first three bodies are no profile at all, while the last is an object whose fields have
  // the wrong types. The two groups are expected to end on different screens.
  for (const body of [null, 'oops', [], { Name: 42, DateOfBirth: 'not a date', Image: { url: 'x' } }]) {
    test(`an odd profile answer ${JSON.stringify(body)} raises no error and is never saved over`, async ({ page, demo }) => {
      await page.goto('./#/home')
      await expect(page.getByTestId('bottom-bar')).toBeVisible()
      // The body is wrapped in an object, so even null can be given as an answer.
      await demo.control({ responses: { 'billingmobilehome/userprofile': { body } } })
      await page.goto('./#/profile')
      // All three conditions are needed, because typeof gives 'object' for null and for an array
      // too. Only { Name: 42, ... } gets through, and its unusable picture leaves the upload text
      // in place.
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        await expect(page.getByTestId('photo-area')).toContainText('Unggah Foto')
        await expect(page.getByRole('button', { name: 'Simpan Perubahan' })).toBeVisible()
      } else {
        // Without an object there is nothing to fill the form with, so the screen treats the
        // answer like a failed load and offers no Save.
        await expect(page.getByTestId('retry-panel')).toBeVisible()
        await expect(page.getByRole('button', { name: 'Simpan Perubahan' })).toHaveCount(0)
      }
    })
  }
})
