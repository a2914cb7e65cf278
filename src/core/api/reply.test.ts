/*
 * Pins which reply bodies `explicitRefusal` turns into a refusal text and which give null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguageRecord } from '@/core/session/session'
import { explicitRefusal } from './reply'

describe('explicitRefusal', () => {
  // The third row gets its text from `appText`, so the language must be fixed first.
  beforeEach(() => setLanguageRecord('EN', {}))

  it.each([
    ['success false with a message', { success: false, message: 'Pembayaran ini tidak dapat dibatalkan' }, 'Pembayaran ini tidak dapat dibatalkan'],
    ['Success false', { Success: false, Message: 'Sudah lunas' }, 'Sudah lunas'],
    ['IsSuccess false without a message', { IsSuccess: false }, 'The server refused the request.'],
  ])('%s is a refusal', (_name, reply, text) => {
    expect(explicitRefusal(reply)).toBe(text)
  })

  // The flag is compared with `=== false`, so `success: 0` passes as no refusal, and a list is
  // turned away before its flags are looked at.
  it.each([
    ['success true', { success: true, message: 'ok' }],
    ['no flag', { message: 'Dibatalkan' }],
    ['a falsy flag that is not false', { success: 0 }],
    ['a text', 'ok'],
    ['nothing', undefined],
    ['a list', [{ success: false }]],
  ])('%s is no refusal', (_name, reply) => {
    expect(explicitRefusal(reply)).toBeNull()
  })
})
