// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hostName, isAllowedHost, list, masked, maskedQuery } from './guard'

describe('isAllowedHost', () => {
  it.each([
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['127.0.0.1:5173', true],
    ['127.10.20.30', true],
    ['[::1]:8080', true],
    ['demo.lan:8080', true], // configured below
    ['evil.example', false],
    ['localhost.evil.example:8080', false],
    ['evil.localhost', false],
    ['127.0.0.1.evil.example', false],
    ['[::2]:8080', false],
    ['localhost:8080@evil.example', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (host, allowed) => {
    // The configured name is in lower case because hostName lowers the header's name before the
    // set is asked.
    expect(isAllowedHost(host, new Set(['demo.lan']))).toBe(allowed)
  })

  it('reads the name without its port', () => {
    expect([hostName('Demo.LAN:80'), hostName('[::1]:80'), hostName('a b')]).toEqual(['demo.lan', '[::1]', null])
  })
})

// The key is judged before the value: "token" inside Device is masked, while Device itself matches
// no secret name and is walked through. An empty secret stays empty, so the log still shows that
// nothing was sent.
describe('the request log', () => {
  it.each([
    [
      'passwords of every form',
      { Password: 'kivora123', OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'c' },
      { Password: '***', OldPassword: '***', NewPassword: '***', ConfirmPassword: '***' },
    ],
    ['a reset code', { PhoneNumber: 81200000002, ResetCode: '123456' }, { PhoneNumber: 81200000002, ResetCode: '***' }],
    ['an empty reset code', { ResetCode: '' }, { ResetCode: '' }],
    ['tokens, nested too', { access_token: 'demo.x', Device: { token: 'push' } }, { access_token: '***', Device: { token: '***' } }],
    ['a photo as base64 text', { Image: { type: 'image/png', base64: 'A'.repeat(1000) } }, { Image: { type: 'image/png', base64: '[1000 characters]' } }],
    ['everything else as sent', { PaymentMethod: 'va-bca', Oid: ['a', 'b'], IsAgreement: true }, { PaymentMethod: 'va-bca', Oid: ['a', 'b'], IsAgreement: true }],
  ])('masks %s', (_, body, logged) => {
    expect(masked(body)).toEqual(logged)
  })

  // A query without secrets comes back as the text it was; only a changed one is rebuilt from its
  // parsed parameters.
  it.each([
    ['?device=android', '?device=android'],
    ['?token=abc&x=1', '?token=***&x=1'],
    ['', ''],
  ])('query %j is logged as %j', (q, logged) => {
    expect(maskedQuery(q)).toBe(logged)
  })
})

// The blank between the two commas trims to an empty string and is dropped.
it('reads a comma-separated setting', () => {
  expect(list(' https://a.example, ,capacitor://localhost ')).toEqual(['https://a.example', 'capacitor://localhost'])
  expect(list(undefined)).toEqual([])
})
