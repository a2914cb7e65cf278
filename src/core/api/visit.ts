/**
 * Screen visits. Every move to another screen ends the current visit and starts a new
 * one; the API client ties each request to the visit in which it was sent. A read of a
 * left screen is aborted; a change that is already on its way is let through to the
 * server, but its answer is dropped. Either way the left screen's code never hears of
 * it again: it neither navigates, nor alerts, nor shows a notice.
 */

export interface Visit {
  /** Aborts when the customer leaves the screen. */
  readonly signal: AbortSignal
  /** False once the customer has left the screen. */
  readonly active: boolean
}

let controller = new AbortController()

/** The visit of the screen in view. */
export function currentVisit(): Visit {
  const signal = controller.signal
  return {
    signal,
    get active() {
      return !signal.aborted
    },
  }
}

/** Ends the visit of the screen being left; requests sent from now on belong to the next. */
export function beginVisit(): void {
  controller.abort()
  controller = new AbortController()
}

// The address of the move under way; a superseded move's end does not clear a newer one.
let movingTo: string | null = null

/** The router starts a move to `to`. */
export function startMove(to: string): void {
  movingTo = to
}

/** The move to `to` has ended, done or not. */
export function endMove(to: string): void {
  if (movingTo === to) movingTo = null
}

/** True while a move to another screen is under way: a screen shown meanwhile must not start one of its own. */
export function isMoving(): boolean {
  return movingTo !== null
}

/** A promise that never settles: what a left screen's code waits on instead of an answer. */
export function never<T = never>(): Promise<T> {
  return new Promise<T>(() => {})
}

/**
 * Waits `ms`, then goes on only if the customer is still on the screen that asked
 * (a left screen's timer does nothing).
 */
export function delayInVisit(ms: number, visit: Visit = currentVisit()): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (visit.active) resolve()
    }, ms)
  })
}

/** A path change is a new screen visit; a query change on the same screen is not. */
export function isNewVisit(to: { path: string }, from: { path: string; matched: readonly unknown[] }): boolean {
  // The first navigation of the app leaves nothing behind: the shell's start-up requests belong to it.
  if (from.matched.length === 0) return false
  return to.path !== from.path
}
