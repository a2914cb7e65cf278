/**
 * The web view's own request for an invoice's bytes (saving on iOS). No authorisation
 * header: document addresses are the server's to hand out.
 */
export async function fetchDocumentBytes(address: string): Promise<Blob> {
  const res = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(60_000) })
  // An error page saved under the invoice's name would look like the invoice.
  if (!res.ok) throw new Error(`HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`)
  return res.blob()
}
