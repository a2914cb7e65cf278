/**
 * The app's own texts: what neither the server's content nor the fixed screen texts
 * supply (network failures, unknown outcomes, retry, offline and the like), in
 * Indonesian and English, following the stored language. Screens never carry such
 * literals themselves; they ask `appText` for them.
 *
 * Most of them live in `catalogue.ts`, a chunk of its own that start-up loads while it
 * reads the session (`loadAppTexts`); the few below stay in the entry, so that an app
 * whose chunk could not be fetched (offline) still says why.
 */
import { shallowRef } from 'vue'
import { contentVersion } from '@/core/session/session'
import { currentLanguage } from '@/core/session/stored'
import type { LanguageCode } from '@/core/session/keys'
import type { Entry, TEXTS } from './catalogue'
import type { ContentTexts } from './contentDefaults'

const ESSENTIAL = {
  network: {
    ID: 'Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.',
    EN: 'Cannot reach the server. Check your connection and try again.',
  },
  timeout: {
    ID: 'Server terlalu lama menjawab. Silakan coba lagi.',
    EN: 'The server took too long to answer. Please try again.',
  },
  // The notice of a screen whose code could not be fetched needs these before anything else loads.
  screenUnavailable: {
    ID: 'Halaman ini belum dapat dibuka. Periksa koneksi Anda lalu coba lagi.',
    EN: 'This screen cannot be opened yet. Check your connection and try again.',
  },
  retry: { ID: 'Coba lagi', EN: 'Try again' },
  close: { ID: 'Tutup', EN: 'Close' },
  offline: {
    ID: 'Anda sedang offline. Periksa koneksi Anda.',
    EN: 'You are offline. Check your connection.',
  },
} satisfies Record<string, Entry>

export type AppTextKey = keyof typeof ESSENTIAL | keyof typeof TEXTS

const catalogue = shallowRef<Record<string, Entry> | null>(null)
const contentDefaults = shallowRef<Record<LanguageCode, ContentTexts> | null>(null)
let loading: Promise<boolean> | null = null

/**
 * Fetches the catalogue once; true when it is there. A failed fetch is tried again at
 * the next call (or the next look-up of a text it holds); templates redraw on arrival.
 */
export function loadAppTexts(): Promise<boolean> {
  if (catalogue.value) return Promise.resolve(true)
  return (loading ??= import('./catalogue').then(
    (m) => {
      catalogue.value = m.TEXTS
      contentDefaults.value = m.CONTENT_DEFAULTS
      return true
    },
    () => {
      loading = null
      return false
    },
  ))
}

/** "EN" for an English customer; everyone else reads Indonesian, the app's default. */
export function appLanguage(): LanguageCode {
  void contentVersion.value // tracked: templates re-render when the language changes
  return currentLanguage().toUpperCase() === 'EN' ? 'EN' : 'ID'
}

/** The text for `key` in the customer's language; `{name}` marks are filled from `vars`. */
export function appText(key: AppTextKey, vars: Record<string, string | number> = {}): string {
  const entry: Entry | undefined = (ESSENTIAL as Record<string, Entry>)[key] ?? catalogue.value?.[key]
  if (!entry) {
    void loadAppTexts()
    return ''
  }
  return entry[appLanguage()].replace(/\{(\w+)\}/g, (m, name: string) => (name in vars ? String(vars[name]) : m))
}

/**
 * The app's built-in text for a content key in the customer's language, for `translate`
 * when the stored content lacks the key; undefined when the app has none either (or its
 * catalogue has not arrived yet: templates redraw when it does).
 */
export function builtInText(key: string): string | undefined {
  const texts = contentDefaults.value
  if (!texts) {
    void loadAppTexts()
    return undefined
  }
  const text = texts[appLanguage()][key]
  return typeof text === 'string' ? text : undefined
}
