/*
 * Passes one made-up build listing through `precacheList` and compares the urls that are left, so
 * that order, repeats and both exclusions are checked in one go.
 */
import { describe, expect, it } from 'vitest'
import { PRECACHE_FILE_LIMIT, precacheList } from './precache'

describe('the precache list', () => {
  it('keeps each file once, in order, and leaves out the libraries loaded on use and files above the limit', () => {
    // `./pwa-512x512.png` is compared without its `./` and so counts as a repeat; `huge-1.png` is
    // one byte over the limit.
    const entries = [
      { url: 'index.html', size: 900 },
      { url: 'pwa-512x512.png', size: 20_000 },
      { url: './pwa-512x512.png', size: 20_000 },
      { url: 'assets/index-Ab1_x.js', size: 130_000 },
      { url: 'assets/pdf-WNrhTHow.js', size: 398_000 },
      { url: 'assets/vue-datepicker-B_6IKhAK.js', size: 206_000 },
      { url: 'assets/vue-datepicker-Cx2.css', size: 12_000 },
      { url: 'assets/PaymentInstruction-CNNQHdoR.js', size: 24_000 },
      { url: 'assets/huge-1.png', size: PRECACHE_FILE_LIMIT + 1 },
      { url: 'pwa-512x512.png', size: 20_000 },
    ]
    expect(precacheList(entries).map((e) => e.url)).toEqual(['index.html', 'pwa-512x512.png', 'assets/index-Ab1_x.js', 'assets/PaymentInstruction-CNNQHdoR.js'])
  })
})
