/**
 * The page's Content-Security-Policy, written into index.html by the build. Scripts and
 * workers come only from the app's own origin (and a configured PDF worker's); the page
 * connects only to its own origin and the configured API origin, which the build knows;
 * pictures may also come from the secure addresses that the server's records name.
 * Nothing is framed, except by the end-to-end build's native-shell simulator, which
 * shows the in-app browser's pages (the registration site, the payment provider's
 * pages on the API host) in a frame.
 */
export interface PolicySettings {
  /** `VITE_API_HOST`: the operator's API origin; empty means the page's own. */
  apiHost?: string
  /** `VITE_PDF_WORKER_URL`: the PDF renderer's worker when it is not the bundled one. */
  pdfWorkerUrl?: string
  /** `VITE_REGISTRATION_SITE`: the operator's web registration site. */
  registrationSite?: string
  /** The dev server's hot reload talks over a web socket. */
  dev?: boolean
  /** The end-to-end build, with the simulator's framed in-app browser. */
  simulator?: boolean
}

/** The origin of a full address; empty for a relative or unreadable one. */
function originOf(address: string | undefined): string {
  try {
    return new URL(address ?? '').origin
  } catch {
    return ''
  }
}

const and = (...origins: string[]) => [...new Set(origins.filter((o) => o && o !== 'null'))].map((o) => ' ' + o).join('')

export function contentSecurityPolicy(s: PolicySettings): string {
  const api = originOf(s.apiHost)
  const worker = originOf(s.pdfWorkerUrl)
  return [
    "default-src 'self'",
    `script-src 'self'${and(worker)}`,
    `worker-src 'self' blob:${and(worker)}`,
    "style-src 'self' 'unsafe-inline'",
    // Icons are drawn from data: addresses; promotions, logos and photos are wherever the server's records say, over https.
    `img-src 'self' data: https:${and(api)}`,
    `connect-src 'self'${and(api)}${s.dev ? ' ws:' : ''}`,
    "font-src 'self' data:",
    s.simulator ? `frame-src 'self'${and(api, originOf(s.registrationSite))}` : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
