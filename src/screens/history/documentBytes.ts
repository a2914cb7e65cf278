/**
 * The web view's own request for a document's bytes (iOS saving). It carries no
 * authorisation header: document addresses are the server's to hand out.
 */
export async function fetchDocumentBytes(address: string): Promise<Blob> {
  const res = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(60_000) })
  // An error page saved under a document's name would look like the document.
  if (!res.ok) throw new Error(`HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`)
  return res.blob()
}
