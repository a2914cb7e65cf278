import { describe, expect, it } from 'vitest'
import { sameOrigin } from './sameOrigin'

describe('sameOrigin', () => {
  const API = 'http://127.0.0.1:8080'
  it.each([
    ['a path on the host', 'http://127.0.0.1:8080/admin/api/v1/x', API, true],
    ['a query right after the port', 'http://127.0.0.1:8080?x', API, true],
    ['the host in capitals', 'HTTP://LOCALHOST:8080/a', 'http://localhost:8080', true],
    ['the default port written out', 'https://api.example.net:443/a', 'https://api.example.net', true],
    ['another port', 'http://127.0.0.1:8081/x', API, false],
    ['another scheme', 'https://127.0.0.1:8080/x', API, false],
    ['a longer host that starts the same', 'http://127.0.0.1:8080.evil.example/a.pdf', API, false],
    ['credentials before another host', 'http://127.0.0.1:8080@evil.example/a', API, false],
    ['a port out of range', 'http://127.0.0.1:80800/a.pdf', API, false],
    ['a relative address without a base', '/admin/api/v1/x', API, false],
    ['an empty origin', 'http://127.0.0.1:8080/x', '', false],
    ['a data address', 'data:text/plain,x', 'data:text/plain,x', false],
  ])('%s', (_name, address, other, expected) => {
    expect(sameOrigin(address, other)).toBe(expected)
  })

  it.each([
    ['a relative address on the page', '/assets/worker.js', true],
    ['a full address on the page', 'https://app.example/w.js', true],
    ['another host', 'https://cdn.example/w.js', false],
  ])('read against a base: %s', (_name, address, expected) => {
    const page = 'https://app.example/index.html#/home'
    expect(sameOrigin(address, page, page)).toBe(expected)
  })

  it('counts nothing on an opaque page as its own', () => {
    expect(sameOrigin('about:blank', 'about:blank', 'about:blank')).toBe(false)
  })
})
