// The one cancellation step of the history and the instruction page, against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../../demo-api/testing'
import { createTestPlatform } from '@/platform/testing'
import { setAuthToken } from '@/core/session/session'
import { Api } from '@/core/api/api'
import { freshApp } from '@/core/testing'
import { cancelWaitingPayment } from './cancelPayment'
import { useAction } from './useAction'

const demo = useDemoApi()
let oid = ''

beforeEach(async () => {
  await freshApp()
  await setAuthToken((await demo.login('081200000003')).access_token)
  const page = (await Api.history()) as { data: { StatusCode?: string; CashBank?: string }[] }
  oid = page.data.find((r) => r.StatusCode === 'waitingpayment')!.CashBank!
})

const cancellations = async () => (await demo.requests()).filter((r) => r.path.startsWith('billingmobilepayment/cancelpayment')).length

describe('cancelWaitingPayment', () => {
  it.each([
    ['declined', false, 'OID', undefined, 'declined', [], 0],
    ['no payment to name', true, '', undefined, 'declined', [], 0],
    ['cancelled', true, 'OID', undefined, 'done', ['Cancel payment successful!'], 1],
    ['refused', true, 'OID', { status: 200, body: { Success: false, message: 'Tidak dapat dibatalkan' } }, 'failed', ['Tidak dapat dibatalkan'], 1],
    [
      'answer lost',
      true,
      'OID',
      { status: 504, body: {} },
      'unknown',
      ['Jawaban server tidak sampai, jadi belum diketahui apakah permintaan Anda sudah diproses. Lihat Riwayat sebelum mengulanginya.'],
      1,
    ],
  ] as const)('%s', async (_name, confirm, which, reply, result, told, sent) => {
    const { notices } = await freshApp(createTestPlatform({ confirm }))
    await setAuthToken((await demo.login('081200000003')).access_token)
    if (reply) await demo.control({ responses: { 'billingmobilepayment/cancelpayment': reply } })
    const action = useAction(() => undefined)
    expect(await cancelWaitingPayment(which === 'OID' ? oid : '', action.settle)).toBe(result)
    expect(notices).toEqual(told)
    expect(await cancellations()).toBe(sent)
    // Only a lost answer holds the control that sent it.
    expect(action.held() !== '').toBe(result === 'unknown')
  })
})
