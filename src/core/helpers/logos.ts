/** The operator's two logo pictures: the large one (registration, password reset) and the header one. */
import logoLarge from '@/assets/kivora-logo.svg'
import logoHeader from '@/assets/kivorama-logo.svg'

/** 280 by 140: registration and password-reset screens. */
export const LOGO_LARGE = logoLarge
/** Sign-in header band, Home and guest home headers. */
export const LOGO_HEADER = logoHeader
