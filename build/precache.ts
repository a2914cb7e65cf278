/** A built file above this size is left out of the precache (fetched when a screen needs it). */
export const PRECACHE_FILE_LIMIT = 1024 * 1024

/** Chunks of the libraries that only a few screens load, on use: the PDF renderer and the date picker. */
const LOADED_ON_USE = /^assets\/(pdf|vue-datepicker)-[\w-]+\.(js|css)$/

/**
 * What the service worker stores ahead: each file once, none above the size limit, none
 * of the libraries loaded on use.
 */
export function precacheList<E extends { url: string; size: number }>(entries: E[]): E[] {
  const seen = new Set<string>()
  return entries.filter((e) => {
    const url = e.url.replace(/^\.?\//, '')
    if (seen.has(url) || e.size > PRECACHE_FILE_LIMIT || LOADED_ON_USE.test(url)) return false
    seen.add(url)
    return true
  })
}
