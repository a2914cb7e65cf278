/**
 * The paths of the route table and the code names the screens speak. The addresses with
 * a query, and the words those queries carry, are built in `./addresses`, which only the
 * screens load: the shell needs nothing but the paths.
 */

/** The paths of the route table. */
export const paths = {
  start: '/',
  home: '/home',
  homeGuest: '/homeguest',
  package: '/package',
  support: '/support',
  login: '/login',
  register: '/register',
  registerSuccess: '/register-success',
  changePassword: '/change-password',
  deleteAccount: '/delete-account',
  profile: '/profile',
  policy: '/policy',
  about: '/about',
  bills: '/bills',
  proofUpload: '/bukti-potong',
  paymentDetail: '/detail-payment',
  invoices: '/confirm-payment',
  payment: '/payment-instruction',
  paymentSuccess: '/payment-success',
  paymentFailed: '/payment-failed',
  maintenance: '/maintenance',
} as const

/** How the invoice screen runs: paying everything, ticking invoices, or listing services for a support topic. */
export type InvoiceMode = 'all' | 'partial' | 'support'
export type PayMode = Exclude<InvoiceMode, 'support'>

export const SUPPORT_TOPICS = ['connection', 'billing', 'sales'] as const
export type SupportTopic = (typeof SUPPORT_TOPICS)[number]

/**
 * The payment screen's pages: the method list (no `page` word), one method's detail,
 * the instruction of a created payment, and a word the screen does not know.
 */
export type PaymentPage = 'methods' | 'method' | 'instruction' | 'unknown'
