/** Storage keys of the three records the app keeps on the device. */
export const STORAGE_KEYS = {
  authToken: 'authToken',
  language: 'language',
  user: 'user',
} as const

export type LanguageCode = 'ID' | 'EN'
