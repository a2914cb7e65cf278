/*
 * Checks which errors count as a screen's code that could not be fetched: the messages of browsers
 * and bundler must match, while faults in running code and ordinary request errors must not.
 */
import { describe, expect, it } from 'vitest'
import { isScreenLoadFailure } from './screenLoad'

describe("a screen's code that could not be fetched", () => {
  // The plain "Failed to fetch" row keeps the pattern narrow: matching those words alone would
  // show the screen notice for any request that could not be sent. The last row matters because a
  // promise can be rejected without a reason, and the check then has to answer false instead of
  // throwing.
  it.each([
    ["Chromium's failed import", new TypeError('Failed to fetch dynamically imported module: http://h/assets/Package-1.js'), true],
    ["the bundler's failed style sheet", new Error('Unable to preload CSS for /assets/Package-2.css'), true],
    ["Safari's failed import", new TypeError('Importing a module script failed.'), true],
    ["Firefox's failed import", new TypeError('error loading dynamically imported module'), true],
    ["a fault in a screen's own code", new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a refused request', new Error('HTTP 500'), false],
    ['a request that could not be sent', new TypeError('Failed to fetch'), false],
    ['no error at all', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(isScreenLoadFailure(error)).toBe(expected)
  })
})
