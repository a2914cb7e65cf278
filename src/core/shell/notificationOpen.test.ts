/*
 * Checks first how a notification's data becomes a route, then what a tap does with that route.
 * Signed in, the tap navigates directly; signed out, the target waits in session storage until the
 * guard on Home finds a token and redirects to it. Token, storage and router therefore start
 * afresh before each tap case, and the order of sign-in and moves within a case decides the
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { paths } from '@/core/routes'
import { removeAuthToken, setAuthToken } from '@/core/session/session'
import { installNotificationOpen, notificationTarget, OPEN_AFTER_SIGN_IN } from './notificationOpen'

const OID = '3f2b8c1e-0d4a-4c55-9a51-7b1f0e9d2c6a'

describe('where a notification leads', () => {
  // The identifier is trimmed, then matched whole against letters, digits and hyphens:
  // `1&page=x/../../login` fails at the `&`, two blanks trim to nothing, and 42 is no string, so
  // all three fall back to Home.
  it.each<[string, Record<string, unknown>, string]>([
    ['a payment: its receipt', { Oid: OID }, `/detail-payment?Oid=${OID}`],
    ['a waiting payment: its instruction', { Oid: OID, Status: 'waitingpayment' }, `/payment-instruction?page=pembayaran&Oid=${OID}`],
    ['a paid payment with other fields', { Oid: OID, Status: 'posted', bills: '1' }, `/detail-payment?Oid=${OID}`],
    ['bills: Home', { bills: '1' }, '/home'],
    ['nothing: Home', {}, '/home'],
    ['an identifier that is no text: Home', { Oid: 42 }, '/home'],
    ['an identifier that would change the route: Home', { Oid: '1&page=x/../../login' }, '/home'],
    ['an empty identifier: Home', { Oid: '  ' }, '/home'],
  ])('%s', (_, data, target) => {
    expect(notificationTarget(data)).toBe(target)
  })
})

describe('opening a tapped notification', () => {
  let tap: (data: Record<string, unknown>) => void
  let router: Router

  beforeEach(async () => {
    sessionStorage.clear()
    const test = createTestPlatform({ id: 'android' })
    // Keeps the handler that `installNotificationOpen` registers, so that a case can play the tap;
    // the platform must be set before the install for this.
    test.push = { ...test.push, onOpen: (cb) => void (tap = cb) }
    setPlatform(test)
    await removeAuthToken()
    const Screen = defineComponent({ render: () => null })
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Screen }] })
    installNotificationOpen(router)
    await router.push(paths.home)
  })

  // The tap handler does not hand back its navigation; a zero timer lets the pending promise steps
  // finish first.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it('signed in, opens the payment at once', async () => {
    await setAuthToken('t-1')
    tap({ Oid: OID })
    await settled()
    expect(router.currentRoute.value.fullPath).toBe(`/detail-payment?Oid=${OID}`)
  })

  it('signed out, shows the sign-in and opens the payment instead of Home once signed in', async () => {
    tap({ Oid: OID, Status: 'waitingpayment' })
    await settled()
    expect(router.currentRoute.value.path).toBe('/login')
    // Still signed out, Home stays Home.
    await router.push(paths.home)
    expect(router.currentRoute.value.path).toBe('/home')
    // The sign-in starts the app again at its own route, and then goes Home.
    await setAuthToken('t-1')
    // The move away from Home matters: pushing the route already shown is a duplicate, which the
    // router drops before its guards run.
    await router.push(paths.login)
    await router.push(paths.home)
    expect(router.currentRoute.value.fullPath).toBe(`/payment-instruction?page=pembayaran&Oid=${OID}`)
    // Once only.
    await router.push(paths.home)
    expect(router.currentRoute.value.fullPath).toBe('/home')
    expect(sessionStorage.getItem(OPEN_AFTER_SIGN_IN)).toBeNull()
  })

  it('signed out, a tap that leads Home keeps nothing', async () => {
    tap({ bills: '1' })
    await settled()
    expect(router.currentRoute.value.path).toBe('/login')
    // `hold` gets null for a Home target, which removes the entry instead of storing `/home`.
    expect(sessionStorage.getItem(OPEN_AFTER_SIGN_IN)).toBeNull()
  })
})
