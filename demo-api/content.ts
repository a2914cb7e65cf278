/**
 * The localized content as the operator sends it: a flat map from text key to text.
 * The public and signed-in downloads and the language switch's `LocaleContent` all
 * carry this same form.
 */
import { CONTENT_DEFAULTS } from '../src/core/texts/contentDefaults'

export type Content = Record<string, string>

/**
 * The demo operator words every screen text as the app's own built-in texts do (one table
 * for both), and adds what only an operator can say: where its registration site lives.
 */
const ID: Content = { ...CONTENT_DEFAULTS.ID, button2_link: '/demo/register-site/' }
const EN: Content = { ...CONTENT_DEFAULTS.EN, button2_link: '/demo/register-site/' }

export const CONTENT: Record<'ID' | 'EN', Content> = { ID, EN }

export function contentFor(lang: string | undefined): Content {
  return lang === 'EN' ? EN : ID
}
