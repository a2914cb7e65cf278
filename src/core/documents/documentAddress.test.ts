/*
 * Pins down two functions on document addresses: `resolveDocumentAddress` turns a path or a full
 * address into an absolute http or https one, or null, and `upgradeScheme` moves plain http to
 * https except on the API's own host. Both take the API host as their second argument, so the
 * tables need no setup.
 */
import { describe, expect, it } from 'vitest'
import { resolveDocumentAddress, upgradeScheme } from './documentAddress'

const API = 'https://api.kivora.example'

describe('resolveDocumentAddress', () => {
  it.each([
    ['a path belongs to the API host', '/demo/files/1/a.pdf', `${API}/demo/files/1/a.pdf`],
    ['a path without its leading slash', 'demo/files/1/a.pdf', `${API}/demo/files/1/a.pdf`],
    ['a full https address stays', 'https://docs.example/a.pdf?x=1', 'https://docs.example/a.pdf?x=1'],
    ['a full http address stays', 'http://docs.example/a.pdf', 'http://docs.example/a.pdf'],
    ['surrounding blanks go', '  /a.pdf ', `${API}/a.pdf`],
    ['a blank inside is escaped', '/files/foto bukti.png', `${API}/files/foto%20bukti.png`],
  ])('%s', (_, address, expected) => {
    expect(resolveDocumentAddress(address, API)).toBe(expected)
  })

  // The host's trailing slash and the path's leading one must come out as a single slash.
  it('resolves against the host, not against a path the host carries', () => {
    expect(resolveDocumentAddress('/a.pdf', 'https://api.example/')).toBe('https://api.example/a.pdf')
  })

  // Refusal is a null result, not an exception, even for values that are not strings. Letter case
  // does not change a scheme, and URL parsing drops the tab in `java\tscript:`, so that row is a
  // script address too.
  it.each([
    'file:///etc/passwd',
    'content://com.android.providers/document/1',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://localhost/1',
    'java\tscript:alert(1)',
    'ftp://files.example/a.pdf',
    '',
    '   ',
    null,
    42,
  ])('refuses %j', (address) => {
    expect(resolveDocumentAddress(address, API)).toBeNull()
  })
})

describe('upgradeScheme', () => {
  it.each([
    ['http://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['HTTP://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['https://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['/demo/files/1/a.pdf', '/demo/files/1/a.pdf'],
    ['httpx://odd', 'httpx://odd'],
  ])('%j gives %j', (a, b) => {
    expect(upgradeScheme(a, API)).toBe(b)
  })

  // A plain-http API host (the local demo) has no https: its own addresses keep their scheme.
  it.each([
    ['http://127.0.0.1:8080/demo/files/1/a.pdf', 'http://127.0.0.1:8080/demo/files/1/a.pdf'],
    ['http://127.0.0.1:8080?x', 'http://127.0.0.1:8080?x'],
    ['http://127.0.0.1:80800/a.pdf', 'https://127.0.0.1:80800/a.pdf'],
    ['http://127.0.0.1:8080.evil.example/a.pdf', 'https://127.0.0.1:8080.evil.example/a.pdf'],
    ['http://docs.example/a.pdf', 'https://docs.example/a.pdf'],
  ])('with the API host http://127.0.0.1:8080, %j gives %j', (a, b) => {
    // The whole host and port must match, not just the leading characters: `:80800` and
    // `:8080.evil.example` both begin with `:8080` yet are upgraded, while in `:8080?x` the port
    // ends at the `?` and http stays.
    expect(upgradeScheme(a, 'http://127.0.0.1:8080')).toBe(b)
  })
})
