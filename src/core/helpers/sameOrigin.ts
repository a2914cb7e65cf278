/**
 * Whether `address` lies on the origin of `other`: scheme, host and port alike, as the
 * browser compares them. Relative addresses are read against `base`; without one they
 * lie on no origin. An address that cannot be read, or one with an opaque origin
 * (`data:`, `about:`), lies on no origin either.
 */
export function sameOrigin(address: string, other: string, base?: string): boolean {
  try {
    const origin = new URL(address, base).origin
    return origin !== 'null' && origin === new URL(other, base).origin
  } catch {
    return false
  }
}
