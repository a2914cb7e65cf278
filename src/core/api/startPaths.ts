/** The start-up's first read: the customer's profile with a stored token, the public texts without. */
export const PROFILE_PATH = 'billingmobilehome/userprofile'

/** The public texts in `lang` ("ID" when none is given). */
export const publicContentPath = (lang: string) => `billingmobilehome/content/public?lang=${encodeURIComponent(lang || 'ID')}`
