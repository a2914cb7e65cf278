/**
 * A tapped notification opens what it is about. The push service hands over the
 * notification's data; its keys (for operators, see the README):
 *  - `Oid`: a payment. It opens that payment's receipt, or its payment instruction when
 *    `Status` is "waitingpayment".
 *  - `bills`: any value; the outstanding bills, on Home.
 * Anything else opens Home. A signed-out customer is shown the sign-in; the target is kept
 * for the session (the sign-in reloads the app) and opened instead of Home once signed in.
 */
import type { Router } from 'vue-router'
import { platform } from '@/platform'
import { paths } from '@/core/routes'
import { getAuthToken } from '@/core/session/session'

/** Session storage: the target a signed-out tap waits to open. */
export const OPEN_AFTER_SIGN_IN = 'kivorama.openAfterSignIn'

// The server's identifiers are GUID texts; anything else never becomes part of a route.
const PAYMENT_ID = /^[A-Za-z0-9-]{1,64}$/

/** The route a notification's data leads to. */
export function notificationTarget(data: Record<string, unknown>): string {
  const oid = typeof data.Oid === 'string' ? data.Oid.trim() : ''
  if (PAYMENT_ID.test(oid)) {
    return data.Status === 'waitingpayment' ? `${paths.payment}?page=pembayaran&Oid=${oid}` : `${paths.paymentDetail}?Oid=${oid}`
  }
  return paths.home
}

function held(): string | null {
  try {
    return sessionStorage.getItem(OPEN_AFTER_SIGN_IN)
  } catch {
    return null
  }
}

function hold(target: string | null): void {
  try {
    if (target) sessionStorage.setItem(OPEN_AFTER_SIGN_IN, target)
    else sessionStorage.removeItem(OPEN_AFTER_SIGN_IN)
  } catch {
    // No session storage: the tap opens Home after the sign-in.
  }
}

/** Opens `target` now when signed in; otherwise keeps it and opens the sign-in. */
function openNotificationTarget(router: Router, target: string): void {
  if (getAuthToken()) {
    if (router.currentRoute.value.fullPath !== target) void router.push(target)
    return
  }
  hold(target === paths.home ? null : target)
  if (router.currentRoute.value.path !== paths.login) void router.push(paths.login)
}

/** Listens for taps, and sends the first signed-in arrival at Home on to a kept target. */
export function installNotificationOpen(router: Router): void {
  router.beforeEach((to) => {
    if (to.path !== paths.home || !getAuthToken()) return
    const target = held()
    if (!target) return
    hold(null)
    return target
  })
  platform.push.onOpen((data) => openNotificationTarget(router, notificationTarget(data)))
}
