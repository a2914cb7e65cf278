import { paths } from '@/core/routes'

/** Paths on which the bottom bar is hidden. */
export const HIDDEN_BAR_PATHS = new Set<string>([
  paths.login,
  paths.invoices,
  paths.payment,
  paths.changePassword,
  paths.register,
  paths.policy,
  paths.paymentSuccess,
  paths.paymentFailed,
  paths.registerSuccess,
  paths.maintenance,
  paths.paymentDetail,
])

/** Paths whose back button leads to Home instead of one step back (only without a query). */
export const BACK_TO_HOME_PATHS = new Set<string>([paths.package, paths.support, paths.bills])

/** Screens that make their own room for the iPhone's top inset. */
export const OWN_INSET_PATHS = new Set<string>([paths.home, paths.login])
