/** Paths on which the bottom bar is hidden. */
export const HIDDEN_BAR_PATHS = new Set([
  '/login',
  '/confirm-payment',
  '/payment-instruction',
  '/change-password',
  '/register',
  '/policy',
  '/payment-success',
  '/payment-failed',
  '/register-success',
  '/maintenance',
  '/detail-payment',
])

/** Paths whose back button leads to Home instead of one step back (only without a query). */
export const BACK_TO_HOME_PATHS = new Set(['/package', '/support', '/bills'])

/** Screens that make their own room for the iPhone's top inset. */
export const OWN_INSET_PATHS = new Set(['/home', '/login'])
