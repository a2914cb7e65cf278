/**
 * Failures the request layer has already told the customer. `fetchData` shows one notice
 * for a failed request (unless the caller asked for silence) and marks the error it
 * raises; a caller that has nothing to add only has to stop. `settle` turns exactly those
 * failures into a value; any other error (a silent request's, a fault in the code) goes on
 * to the caller as before. A caller that sent its request silent and tells the failure
 * itself asks for every request failure as a value (`silent`), and still hears of faults.
 */
import { errorText } from '@/core/values/read'
import { ApiError } from './apiError'

const shown = new WeakSet<object>()

/** Notes that the customer has been told of this failure. */
export function markShown(e: unknown): void {
  if (e !== null && typeof e === 'object') shown.add(e)
}

/** True when the request layer has shown this failure's notice. */
export function wasShown(e: unknown): boolean {
  return e !== null && typeof e === 'object' && shown.has(e)
}

/** A request's end: its answer, or a failure already told, with its readable text. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown; text: string }

export interface SettleOptions {
  /**
   * The request was sent silent: its caller tells the customer, so every failure of the
   * request comes back as a value, shown or not. A fault in the code still goes on.
   */
  silent?: boolean
}

export async function settle<T>(request: Promise<T>, opts: SettleOptions = {}): Promise<Settled<T>> {
  try {
    return { ok: true, value: await request }
  } catch (e) {
    if (!wasShown(e) && !(opts.silent && e instanceof ApiError)) throw e
    return { ok: false, error: e, text: errorText(e) }
  }
}
