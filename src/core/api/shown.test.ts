// Which failures count as already told, against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../../demo-api/testing'
import { setAuthToken } from '@/core/session/session'
import { Api } from './api'
import { ApiError } from './request'
import { settle, wasShown } from './shown'
import { freshApp } from '@/core/testing'

const demo = useDemoApi()
/**
 * Rebound before each test to the list `freshApp` returns, so read it inside a test body and not
 * while the tables are being built.
 */
let notices: string[]

beforeEach(async () => {
  ;({ notices } = await freshApp())
  await setAuthToken((await demo.login('081200000001')).access_token)
})

describe('settle', () => {
  it('gives the answer of a request that went through', async () => {
    const got = await settle(Api.package())
    expect(got.ok).toBe(true)
    // `got.ok &&` narrows the union so that `value` can be read; for a failure the expression is
    // false and the assertion fails.
    expect(got.ok && Array.isArray(got.value)).toBe(true)
    expect(notices).toEqual([])
  })

  it('turns a failure whose notice was shown into its text', async () => {
    await demo.control({ fail: ['billingmobilepackage/packagesubscription'] })
    const got = await settle(Api.package())
    expect(got.ok).toBe(false)
    expect(!got.ok && got.text).toMatch(/500/)
    // Marks are kept by object identity, so `error` has to be the very object the request layer
    // marked, not a copy or a wrapper.
    expect(!got.ok && wasShown(got.error)).toBe(true)
    // The notice the customer saw carries the same text.
    expect(notices).toEqual([!got.ok && got.text])
  })

  // The rows hold functions, not promises: a promise made here would send its request or reject
  // before `beforeEach` and the test body had run.
  it.each([
    ["a silent request's failure", () => Api.package({ silent: true })],
    ['a request error that never reached the notice', () => Promise.reject(new ApiError('HTTP 500', 500))],
    ['a fault in the calling code', () => Promise.reject(new TypeError('x is undefined'))],
    ['a thrown value that is no object', () => Promise.reject('plain text')],
  ])('lets %s through untouched', async (_name, request) => {
    // Matters to the first row only; the others reject without sending a request.
    await demo.control({ fail: ['billingmobilepackage/packagesubscription'] })
    // One promise serves both the `catch` and `settle`. Calling `request()` twice would give two
    // error objects, and `toBe` compares identity.
    const attempt = request()
    const error: unknown = await attempt.catch((e: unknown) => e)
    await expect(settle(attempt)).rejects.toBe(error)
    expect(wasShown(error)).toBe(false)
    expect(notices).toEqual([])
  })
})

describe('settle for a silent request', () => {
  it.each([
    ['an HTTP failure', { fail: ['billingmobilepackage/packagesubscription'] }, /500/],
    ['a refusal in a successful answer', { responses: { 'billingmobilepackage/packagesubscription': { status: 200, body: { success: false, message: 'Tidak boleh' } } } }, /^Tidak boleh$/],
  ])('gives %s back as a value with its text, and nothing is shown', async (_name, control, text) => {
    // The second row answers with status 200, so the failure comes from `success: false` in the
    // body, and the text must be exactly that body's message.
    await demo.control(control)
    // Silence is asked for twice: the request's own option keeps the notice away and leaves the
    // error unmarked, and without the option to `settle` that unmarked error would be rethrown.
    const got = await settle(Api.package({ silent: true }), { silent: true })
    expect(got.ok).toBe(false)
    expect(!got.ok && got.error).toBeInstanceOf(ApiError)
    expect(!got.ok && got.text).toMatch(text)
    expect(notices).toEqual([])
  })

  it.each([
    ['a fault in the calling code', () => Promise.reject(new TypeError('x is undefined'))],
    ['a thrown value that is no object', () => Promise.reject('plain text')],
  ])('still lets %s through', async (_name, request) => {
    const attempt = request()
    const error: unknown = await attempt.catch((e: unknown) => e)
    // Neither value is an `ApiError`, so `silent` does not apply and the same value is thrown on.
    await expect(settle(attempt, { silent: true })).rejects.toBe(error)
  })
})
