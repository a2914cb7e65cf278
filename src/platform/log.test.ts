/*
 * Checks both ways a token is masked: by the Bearer pattern, and by the exact texts registered
 * through `setLogSecrets`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consoleLog, redact, setLogSecrets } from './log'
import { ApiError } from '@/core/api/request'

// The secrets are module state, so they are emptied after each case to keep them out of the next.
afterEach(() => setLogSecrets([]))

describe('the diagnostic log', () => {
  it.each([
    ['an Authorization header', 'Authorization: Bearer eyJhbGciOi.J9.abc-_', 'Authorization: Bearer ***'],
    ['a lower-case bearer', 'bearer demo.123e4567-e89b', 'bearer ***'],
    ['text without a token', 'Failed to get local content', 'Failed to get local content'],
  ])('masks %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected)
  })

  it('masks the stored token wherever it appears, also inside logged objects and errors', () => {
    setLogSecrets(['demo.4f1c9a77-secret'])
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    // Neither argument contains the word Bearer, so only the registered secret can mask the token
    // here.
    consoleLog.log({ url: '/x?token=demo.4f1c9a77-secret' }, new ApiError('token demo.4f1c9a77-secret refused'))
    expect(lines.join('\n')).not.toContain('demo.4f1c9a77-secret')
    expect(lines.join('\n')).toContain('ApiError: token *** refused')
  })
})
