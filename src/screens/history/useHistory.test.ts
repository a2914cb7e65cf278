// The payment history's loads against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../../demo-api/testing'
import type { TestPlatform } from '@/platform/testing'
import { setAuthToken } from '@/core/session/session'
import { useHistory } from './useHistory'
import { freshApp } from '@/core/testing'

/**
 * The tests run useHistory against the in-process demo API: demo.control makes chosen paths fail,
 * and the results are read from the returned refs, the recorded notices and alerts, and the
 * queries the API received.
 */
const demo = useDemoApi()
let test: TestPlatform
let notices: string[]
const historyAsked = async () => (await demo.requests()).filter((r) => r.path === 'billingmobilepayment/history').map((r) => r.query)

beforeEach(async () => {
  ;({ platform: test, notices } = await freshApp())
  // useHistory reads the token once, when it is called, so the token has to be stored before a
  // test creates it.
  await setAuthToken((await demo.login('081200000001')).access_token)
})

/**
 * A failed entry load does not reject, so startFailed is checked here; otherwise a test would go
 * on with a half-loaded screen.
 */
async function started() {
  const h = useHistory()
  await h.loadStart()
  expect(h.startFailed.value).toBeNull()
  return h
}

describe('useHistory', () => {
  it('loads the first page, the summary and the proof count on entry, silently', async () => {
    const h = await started()
    expect(h.history.value).toHaveLength(10)
    expect(h.listReady.value && h.summaryReady.value).toBe(true)
    // A flag, not a tally: a count of 0 gives 0, anything else gives 1.
    expect(h.PPHCount.value).toBe(1)
    expect(h.nextPageUrl.value).not.toBeNull()
    expect(notices).toEqual([])
  })

  it('a failed entry load alerts once and keeps its text for the retry panel', async () => {
    await demo.control({ fail: ['billingmobilehome/customeroutstanding'] })
    const h = useHistory()
    await h.loadStart()
    expect(test.alerts).toHaveLength(1)
    expect(h.startFailed.value).toBe(test.alerts[0])
    expect(notices).toEqual([])
  })

  it('a failed page keeps its number and the pager; the retry asks the same page again', async () => {
    const h = await started()
    await demo.control({ fail: ['billingmobilepayment/history'] })
    h.next()
    // next() starts the load without returning its promise, hence the poll.
    await expect.poll(() => h.listFailed.value).toBe(true)
    // The number is raised before the request and not taken back on failure, which is what lets
    // the retry ask for page 2.
    expect(h.pageNumber.value).toBe(2)
    expect(notices).toHaveLength(1)
    await demo.control({ fail: [] })
    await h.retryList()
    expect(h.listFailed.value).toBe(false)
    expect(h.history.value).toHaveLength(10)
    expect((await historyAsked()).slice(-2)).toEqual(['?page=2&size=10', '?page=2&size=10'])
  })

  // Next after a failed page once skipped it: page 3 came, page 2 was never seen.
  it('Next after a failed page asks that page again', async () => {
    const h = await started()
    await demo.control({ fail: ['billingmobilepayment/history'] })
    h.next()
    await expect.poll(() => h.listFailed.value).toBe(true)
    await demo.control({ fail: [] })
    h.next()
    // The failed load left listReady false, so it turns true only once the repeated request is
    // taken in.
    await expect.poll(() => h.listReady.value).toBe(true)
    expect(h.pageNumber.value).toBe(2)
    expect((await historyAsked()).slice(-2)).toEqual(['?page=2&size=10', '?page=2&size=10'])
  })

  it('a saved range names the list until a page is turned', async () => {
    const h = await started()
    // Noon at +07:00 is 05:00 UTC, still 1 January from UTC-5 to UTC+14. The end date stays at
    // today, so the patterns below leave it open.
    h.dateFrom.value = new Date('2020-01-01T12:00:00+07:00')
    expect(await h.save()).toBe('done')
    expect(h.activeFilter.value).toMatch(/^1 Jan 2020 – /)
    expect((await historyAsked()).at(-1)).toMatch(/^\?page=1&size=10&DateFrom=2020-01-01&DateTo=/)
    expect(h.nextPageUrl.value).not.toBeNull()
    h.next()
    // next() sets listReady to false before it returns, so the poll cannot pass on the value left
    // by save().
    await expect.poll(() => h.listReady.value).toBe(true)
    expect(h.activeFilter.value).toBeNull()
    expect((await historyAsked()).at(-1)).toBe('?page=2&size=10')
  })

  it('a failed save says so and offers the same request again', async () => {
    const h = await started()
    await demo.control({ fail: ['billingmobilepayment/history'] })
    expect(await h.save()).toBe('failed')
    expect(h.listFailed.value).toBe(true)
    expect(h.activeFilter.value).toBeNull()
    await demo.control({ fail: [] })
    await h.retryList()
    // The retry is save itself, so it sends the range again and names it; a plain page load would
    // leave this null.
    expect(h.activeFilter.value).not.toBeNull()
  })

  it('the proof recount after an upload never leaves the summary pulsing', async () => {
    const h = await started()
    await demo.control({ fail: ['billingmobilepayment/history'] })
    await h.recountProofs()
    expect(h.summaryReady.value).toBe(true)
    expect(notices).toHaveLength(1)
  })
})
