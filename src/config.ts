/** Every build setting in one typed object. Read `import.meta.env` nowhere else. */
import { API_PREFIX } from '../api/prefix'

const env = import.meta.env

function apiHost(): string {
  const host = (env.VITE_API_HOST ?? '').trim().replace(/\/+$/, '')
  if (host) return host
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

const DEFAULT_TIME_ZONE = 'Asia/Jakarta'
let timeZone: string | null = null

/** The configured zone when the browser knows it; the operator's default otherwise. */
function operatorTimeZone(): string {
  if (timeZone) return timeZone
  const wanted = (env.VITE_OPERATOR_TIME_ZONE ?? '').trim() || DEFAULT_TIME_ZONE
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: wanted })
    timeZone = wanted
  } catch {
    timeZone = DEFAULT_TIME_ZONE
  }
  return timeZone
}

export const config = {
  /** The operator's API origin (scheme and host). */
  get apiHost(): string {
    return apiHost()
  },
  /** API base address: host followed by the API path, ending in a slash. */
  get apiBase(): string {
    return `${apiHost()}${API_PREFIX}`
  },
  registrationSite: env.VITE_REGISTRATION_SITE ?? '',
  pdfWorkerUrl: env.VITE_PDF_WORKER_URL ?? '',
  pushAppId: env.VITE_PUSH_APP_ID ?? '',
  deletionAccountOid: env.VITE_DELETION_ACCOUNT_OID ?? '',
  /**
   * The zone of the operator's days (an IANA name): the history's ranges, the date
   * pickers' today and every date sent to the server count in it, whatever the phone's.
   */
  get operatorTimeZone(): string {
    return operatorTimeZone()
  },
  /** Set by the end-to-end build, which carries the native-shell simulator. */
  e2e: import.meta.env.MODE === 'e2e',
}

/** The app's version: its build stamp, year-month-day, a space, time of day. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1970-01-01 00:00:00'
