import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import Init from '@/core/shell/Init.vue'
import { beginVisit, endMove, isNewVisit, startMove } from '@/core/api/visit'

/** Every screen is loaded on first visit, so the entry carries only the shell. */
export const routes: RouteRecordRaw[] = [
  { path: '/', component: Init },
  { path: '/home', name: 'Home', component: () => import('@/screens/home/Home.vue') },
  { path: '/homeguest', component: () => import('@/screens/home/HomeGuest.vue') },
  { path: '/package', component: () => import('@/screens/home/Package.vue') },
  { path: '/support', component: () => import('@/screens/home/Support.vue') },
  { path: '/login', component: () => import('@/screens/account/Login.vue') },
  { path: '/register', component: () => import('@/screens/account/Register.vue') },
  { path: '/register-success', component: () => import('@/screens/account/RegisterSuccess.vue') },
  { path: '/change-password', component: () => import('@/screens/account/ChangePassword.vue') },
  { path: '/delete-account', component: () => import('@/screens/account/DeleteAccount.vue') },
  { path: '/profile', component: () => import('@/screens/account/UserProfile.vue') },
  { path: '/policy', component: () => import('@/screens/account/PrivacyPolicy.vue') },
  { path: '/about', component: () => import('@/screens/account/About.vue') },
  { path: '/bills', component: () => import('@/screens/history/Bills.vue') },
  { path: '/bukti-potong', component: () => import('@/screens/history/BuktiPotong.vue') },
  { path: '/detail-payment', component: () => import('@/screens/history/DetailPayment.vue') },
  { path: '/confirm-payment', component: () => import('@/screens/payment/ConfirmPayment.vue') },
  { path: '/payment-instruction', name: 'payment-instruction', component: () => import('@/screens/payment/PaymentInstruction.vue') },
  { path: '/payment-success', component: () => import('@/screens/payment/PaymentSuccess.vue') },
  { path: '/payment-failed', component: () => import('@/screens/payment/PaymentSuccess.vue') },
  { path: '/maintenance', component: () => import('@/core/maintenance/Maintenance.vue') },
  { path: '/:unknown(.*)*', redirect: '/home' },
]

export function createAppRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes })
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
