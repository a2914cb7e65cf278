// The loads of the packages, payment detail and withholding-slip screens, against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../demo-api/testing'
import { Api } from '@/core/api/api'
import type { TestPlatform } from '@/platform/testing'
import { setAuthToken } from '@/core/session/session'
import { usePackages } from './home/usePackages'
import { usePaymentDetail } from './history/usePaymentDetail'
import { useWithholdingSlips } from './history/useWithholdingSlips'
import type { HistoryPage } from './history/types'
import { freshApp } from '@/core/testing'

const demo = useDemoApi()
let test: TestPlatform
let notices: string[]

beforeEach(async () => {
  ;({ platform: test, notices } = await freshApp())
})

const signIn = async () => setAuthToken((await demo.login('081200000001')).access_token)
/**
 * Needs a signed-in session and at least one payment in the demo history: the `!` and `[0]` check
 * nothing, so an empty list throws here.
 */
const firstPaymentOid = async () => ((await Api.history({ silent: true })) as HistoryPage).data![0].Oid

interface Load {
  failed: { value: string | null }
  load(): Promise<void>
}

/** Each screen's load, what it asks for, and what its drawn state says once the data is in. */
const SCREENS: [string, string, (paymentOid: string) => Load & { shown(): boolean }][] = [
  [
    'packages',
    'billingmobilepackage/packagesubscription',
    () => {
      const p = usePackages()
      // `shown` reads the refs at the moment it is called, so one screen object can be asked
      // before and after a load.
      return { ...p, shown: () => p.ready.value && p.subscriptions.value.length > 0 }
    },
  ],
  [
    'payment detail',
    'billingmobilepayment/historydetail',
    (oid) => {
      const d = usePaymentDetail(oid)
      return { ...d, shown: () => d.loaded.value && d.amount.value !== '' && typeof d.record.value.CustomerName === 'string' }
    },
  ],
  [
    'withholding slips',
    'billingmobilepayment/history',
    () => {
      const w = useWithholdingSlips()
      return { ...w, shown: () => w.ready.value && w.payments.value.length > 0 }
    },
  ],
]

describe('screen loads', () => {
  it.each(SCREENS)('%s: a visitor asks nothing', async (_name, _path, make) => {
    // A fixed id is enough, as no request may go out; only the payment detail entry uses it, the
    // other two ignore the argument.
    const visitor = make('a0b21cdd-7fe5-43f5-a750-2e993dbdfc48')
    await visitor.load()
    expect(await demo.requests()).toEqual([])
    expect(visitor.shown()).toBe(false)
    // A skipped load is not a failed one: `failed` stays null although nothing is shown.
    expect(visitor.failed.value).toBeNull()
  })

  it.each(SCREENS)('%s: a failed load keeps the text of its one notice, and loading again recovers', async (_name, path, make) => {
    await signIn()
    // The payment id is fetched before the failure is switched on, so the set-up request can't be
    // the one that fails.
    const screen = make(await firstPaymentOid())
    await demo.control({ fail: [path] })
    await screen.load()
    // Exactly one also proves that signing in and fetching the id left no notice of their own.
    expect(notices).toHaveLength(1)
    expect(screen.failed.value).toBe(notices[0])
    expect(screen.failed.value).toMatch(/500/)
    // The failure is told by the notice alone, without a dialog.
    expect(test.alerts).toEqual([])
    await demo.control({ fail: [] })
    // The same screen object loads again, so this passes only if a successful load clears the
    // `failed` text left by the first one.
    await screen.load()
    expect(screen.failed.value).toBeNull()
    expect(screen.shown()).toBe(true)
  })
})
