/**
 * Newest answer wins. Work that can be started again before its earlier start has ended
 * (a load, a redraw) takes a turn at each start; only the newest turn may still change
 * what is shown, so a slow earlier answer can never overwrite a later one.
 */
export interface Turns {
  /** Takes the next turn; the check it gives stays true until a later turn is taken. */
  begin(): () => boolean
}

export function newest(): Turns {
  let last = 0
  return {
    begin() {
      const turn = ++last
      return () => turn === last
    },
  }
}
