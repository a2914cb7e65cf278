/** What a stored or received token must be for the app to send it. */

/** The longest token the app sends; a longer one is no session the server gave. */
export const TOKEN_MAX = 4096

/**
 * A token that can travel in the authorisation header: visible ASCII only, no line
 * break, no blank, at most `TOKEN_MAX` characters. Any other stored text would make
 * every request fail before it leaves the device.
 */
export function isSendableToken(value: string): boolean {
  return value.length > 0 && value.length <= TOKEN_MAX && /^[\x21-\x7e]+$/.test(value)
}
