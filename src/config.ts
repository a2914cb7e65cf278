/** Every build setting in one typed object. Read `import.meta.env` nowhere else. */
const env = import.meta.env

function apiHost(): string {
  const host = (env.VITE_API_HOST ?? '').trim().replace(/\/+$/, '')
  if (host) return host
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

export const config = {
  /** The operator's API origin (scheme and host). */
  get apiHost(): string {
    return apiHost()
  },
  /** API base address: host followed by the API path, ending in a slash. */
  get apiBase(): string {
    return `${apiHost()}/admin/api/v1/`
  },
  registrationSite: env.VITE_REGISTRATION_SITE ?? '',
  pdfWorkerUrl: env.VITE_PDF_WORKER_URL ?? '',
  pushAppId: env.VITE_PUSH_APP_ID ?? '',
  deletionAccountOid: env.VITE_DELETION_ACCOUNT_OID ?? '',
  /** Build stamp: year-month-day, a space, time of day. */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1970-01-01 00:00:00',
  /** Set by the end-to-end build, which carries the native-shell simulator. */
  e2e: import.meta.env.MODE === 'e2e',
}

export const APP_VERSION = config.appVersion
