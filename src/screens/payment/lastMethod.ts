/**
 * The payment method the customer last created a payment with, kept by its id alone so
 * that the method list can mark it. Nothing else about the payment is stored.
 */
const KEY = 'lastPaymentMethod'

export function lastMethod(): string | null {
  try {
    const id = localStorage.getItem(KEY)
    return id && id.trim() ? id : null
  } catch {
    return null
  }
}

export function rememberMethod(id: string): void {
  try {
    localStorage.setItem(KEY, id)
  } catch {
    // A full or blocked store only loses the mark.
  }
}
