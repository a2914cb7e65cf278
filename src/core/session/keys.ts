import type { components } from '@/core/api/schema'

/** Storage keys of the three records the app keeps on the device. */
export const STORAGE_KEYS = {
  authToken: 'authToken',
  language: 'language',
  user: 'user',
} as const

/** The two languages of the operator's content and of the app's own texts. */
export type LanguageCode = components['schemas']['LanguageCode']
