import { translate } from '@/core/session/translate'
import { paths } from '@/core/routes'

export type MenuIcon = 'history' | 'support' | 'package'

export interface MenuCard {
  title: string
  description: string
  icon: MenuIcon
}

const CARDS = [
  { title: 'home.card.history_title', description: 'home.card.history_desc', icon: 'history' as const },
  { title: 'home.card.contact_title', description: 'home.card.contact_desc', icon: 'support' as const },
  { title: 'home.card.user_title', description: 'home.card.user_desc', icon: 'package' as const },
]

/** The three cards with their texts looked up now; rebuilt after a language switch. */
export function buildMenuCards(): MenuCard[] {
  return CARDS.map((c) => ({ title: translate(c.title), description: translate(c.description), icon: c.icon }))
}

/** The tapped card is recognised by its title against fresh lookups, in order; null when none matches. */
export function menuDestination(title: string, signedIn: boolean): string | null {
  if (title === translate('home.card.history_title')) return paths.bills
  if (title === translate('home.card.contact_title')) return paths.support
  if (title === translate('home.card.user_title')) return signedIn ? paths.package : paths.login
  return null
}
