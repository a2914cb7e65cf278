import { describe, expect, it } from 'vitest'
import { resultView } from './usePaymentResult'

// Both result routes read the status the same way. Seen: a payment that was paid opened on
// "/payment-failed" read "Failed", and the customer paid a second time.
describe('resultView', () => {
  it.each([
    ['paid', 'paid', 'success'],
    ['PAID in capitals', 'PAID', 'success'],
    ['Success', 'Success', 'success'],
    ['settlement with blanks', ' settlement ', 'success'],
    ['FAILED', 'FAILED', 'failed'],
    ['Expired', 'Expired', 'failed'],
    ['cancelled', 'cancelled', 'failed'],
    ['cancel', 'cancel', 'failed'],
    ['still waiting', 'waitingpayment', 'waiting'],
    ['pending', 'pending', 'waiting'],
    ['a status nobody knows', 'on-hold', 'waiting'],
    ['no status', null, 'waiting'],
    ['a number', 1, 'waiting'],
  ])('%s reads as %s', (_name, status, view) => {
    expect(resultView(status, true)).toBe(view)
  })

  it('a payment the server does not know waits, whatever its status field says', () => {
    expect(resultView('paid', false)).toBe('waiting')
  })
})
