/**
 * The failure of a request. It sits apart from the request function, so that `settle`
 * (which the request function's module uses) can tell a request's failure from a fault
 * in the code without the two modules importing each other.
 */

/**
 * What went wrong: an HTTP answer, no connection, a read that took too long, a change
 * whose answer was lost (it may have been done), or the screen was left (nobody is
 * there to be told).
 */
export type ApiErrorKind = 'http' | 'network' | 'timeout' | 'outcomeUnknown' | 'left' | 'unreadable' | 'refused' | 'unsent'

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
    readonly body?: unknown,
    readonly kind: ApiErrorKind = status ? 'http' : 'network',
  ) {
    super(message)
    this.name = 'ApiError'
  }

  /** The request may have been carried out on the server; the customer must check before repeating it. */
  get outcomeUnknown(): boolean {
    return this.kind === 'outcomeUnknown'
  }

  /** The screen that sent it has been left; nothing is to be shown. */
  get left(): boolean {
    return this.kind === 'left'
  }

  /** The server said no in the body of a successful answer. */
  get refused(): boolean {
    return this.kind === 'refused'
  }
}
