/**
 * The route table: every screen's path and the code that draws it. It sits in the entry,
 * without the router, so that the first screen's code can be fetched beside the shell's.
 */
import type { RouteRecordRaw } from 'vue-router'
import { paths } from '@/core/routes'

/** Every screen, the start-up screen too, is loaded on first visit; the entry carries only this table. */
export const routes: RouteRecordRaw[] = [
  { path: paths.start, component: () => import('@/core/shell/Init.vue') },
  { path: paths.home, name: 'Home', component: () => import('@/screens/home/Home.vue') },
  { path: paths.homeGuest, component: () => import('@/screens/home/HomeGuest.vue') },
  { path: paths.package, component: () => import('@/screens/home/Package.vue') },
  { path: paths.support, component: () => import('@/screens/home/Support.vue') },
  { path: paths.login, component: () => import('@/screens/account/Login.vue') },
  { path: paths.register, component: () => import('@/screens/account/Register.vue') },
  { path: paths.registerSuccess, component: () => import('@/screens/account/RegisterSuccess.vue') },
  { path: paths.changePassword, component: () => import('@/screens/account/ChangePassword.vue') },
  { path: paths.deleteAccount, component: () => import('@/screens/account/DeleteAccount.vue') },
  { path: paths.profile, component: () => import('@/screens/account/UserProfile.vue') },
  { path: paths.policy, component: () => import('@/screens/account/PrivacyPolicy.vue') },
  { path: paths.about, component: () => import('@/screens/account/About.vue') },
  { path: paths.bills, component: () => import('@/screens/history/Bills.vue') },
  { path: paths.proofUpload, component: () => import('@/screens/history/BuktiPotong.vue') },
  { path: paths.paymentDetail, component: () => import('@/screens/history/DetailPayment.vue') },
  { path: paths.invoices, component: () => import('@/screens/payment/ConfirmPayment.vue') },
  { path: paths.payment, name: 'payment-instruction', component: () => import('@/screens/payment/PaymentInstruction.vue') },
  { path: paths.paymentSuccess, component: () => import('@/screens/payment/PaymentSuccess.vue') },
  { path: paths.paymentFailed, component: () => import('@/screens/payment/PaymentSuccess.vue') },
  { path: paths.maintenance, component: () => import('@/core/maintenance/Maintenance.vue') },
  { path: '/:unknown(.*)*', redirect: paths.home },
]

/** The route's path in a page address's fragment ("#/bills?x=1" is "/bills"; none is "/"). */
export const hashPath = (hash: string): string => hash.replace(/^#/, '').replace(/[?#].*$/, '') || paths.start

/** Fetches the code of the screen at `path` ahead of a move there; an unknown path's is Home's, where it leads. */
export function preloadScreen(path: string): void {
  const record = routes.find((r) => r.path === path) ?? routes.find((r) => r.path === paths.home)
  const load = record?.component
  if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined)
}

/**
 * Fetches the code of the screen at `hash` (the page address's fragment) ahead of the
 * router: the start screen's is the shell's own file, and it leads to Home.
 */
export function preloadFirstScreen(hash: string): void {
  const path = hashPath(hash)
  preloadScreen(path === paths.start ? paths.home : path)
}
