import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import Init from '@/core/shell/Init.vue'
import { paths } from '@/core/routes'
import { beginVisit, endMove, isNewVisit, startMove } from '@/core/api/visit'

/** Every screen is loaded on first visit, so the entry carries only the shell. */
export const routes: RouteRecordRaw[] = [
  { path: paths.start, component: Init },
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

/**
 * Whether the page is at its top, as its scroll events tell: asking the page at each move
 * (or scrolling it to where it already is) lays it out at once, in the middle of drawing
 * the next screen.
 */
let atTop = true

export function createAppRouter() {
  addEventListener('scroll', () => (atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0), { passive: true })
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // Another screen starts at its top, whatever the last one was scrolled to; Back and
    // Forward go where the page was; a new query on the same screen leaves the scroll alone.
    scrollBehavior: (to, from, saved) => saved ?? (to.path !== from.path && !atTop ? { top: 0 } : false),
  })
  // Leaving a screen ends its visit as soon as the move starts, so none of its late answers
  // can navigate over the screen being opened.
  router.beforeEach((to, from) => {
    startMove(to.fullPath)
    if (isNewVisit(to, from)) beginVisit()
  })
  router.afterEach((to) => endMove(to.fullPath))
  router.onError((_e, to) => endMove(to.fullPath))
  return router
}
