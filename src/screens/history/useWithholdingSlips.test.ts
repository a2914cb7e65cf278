// The withholding-slip list read again in place, against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../../demo-api/testing'
import type { TestPlatform } from '@/platform/testing'
import { setAuthToken } from '@/core/session/session'
import { freshApp } from '@/core/testing'
import { useWithholdingSlips } from './useWithholdingSlips'

const demo = useDemoApi()
let test: TestPlatform
let notices: string[]

beforeEach(async () => {
  ;({ platform: test, notices } = await freshApp())
  // Stored before the composable is created, because refresh returns at once for a visitor and
  // would send no request to fail.
  await setAuthToken((await demo.login('081200000001')).access_token)
})

describe('useWithholdingSlips', () => {
  it.each([
    ['a server error', { fail: ['billingmobilepayment/history'] }],
    ["a refusal with the server's words", { responses: { 'billingmobilepayment/history': { status: 502, body: { message: 'Sedang sibuk' } } } }],
  ])('a refresh that meets %s leaves the list as it was and tells nothing', async (_case, control) => {
    const slips = useWithholdingSlips()
    await slips.load()
    const shown = slips.payments.value.map((p) => p.Oid)
    // With an empty list, the comparison after the refresh would hold even if the refresh had
    // cleared it.
    expect(shown.length).toBeGreaterThan(0)
    await demo.control(control)
    // The failure is settled inside refresh, which returns before touching payments; the promise
    // resolves and the rows from load stay.
    await expect(slips.refresh()).resolves.toBeUndefined()
    expect(slips.payments.value.map((p) => p.Oid)).toEqual(shown)
    expect(slips.ready.value).toBe(true)
    expect(notices).toEqual([])
    expect(test.alerts).toEqual([])
  })
})
