// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The policy is joined with '; ', so splitting on the same text gives back whole directives. The
 * space after the name makes it match in full, and an absent directive gives undefined, which
 * fails the exact comparisons below.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('contentSecurityPolicy', () => {
  it.each([
    ['the demo on the page origin', {}, "connect-src 'self'"],
    ['an operator API host', { apiHost: 'https://api.kivora.example' }, "connect-src 'self' https://api.kivora.example"],
    ['an API host with a path', { apiHost: 'https://api.kivora.example/x/' }, "connect-src 'self' https://api.kivora.example"],
    ['a PDF worker elsewhere (loaded as a script, never fetched)', { pdfWorkerUrl: 'https://cdn.example/pdf.worker.mjs' }, "connect-src 'self'"],
    ['the dev server', { dev: true }, "connect-src 'self' ws:"],
  ])('with %s the page connects only to %s', (_, settings, expected) => {
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(expected)
  })

  it.each([
    ['a shipped build frames nothing', {}, "frame-src 'none'"],
    [
      'the simulator frames the API host and the registration site',
      { simulator: true, apiHost: 'http://127.0.0.1:9', registrationSite: 'https://daftar.kivora.example/' },
      "frame-src 'self' http://127.0.0.1:9 https://daftar.kivora.example",
    ],
    ['a relative registration site is the page origin', { simulator: true, registrationSite: '/demo/register-site/' }, "frame-src 'self'"],
  ])('%s', (_, settings, expected) => {
    // A relative address has no origin by itself, so '/demo/register-site/' adds nothing after
    // 'self'.
    expect(directive(contentSecurityPolicy(settings), 'frame-src')).toBe(expected)
  })

  it('scripts come only from the app itself: no inline script, no eval, no other host', () => {
    // An API host is set so that its leaking into the script sources would break the exact match.
    const script = directive(contentSecurityPolicy({ apiHost: 'https://api.kivora.example' }), 'script-src')
    expect(script).toBe("script-src 'self'")
  })
})
