/**
 * One request per tap. A control that changes state runs its action through `useAction`:
 * while the first run is on its way, further taps do nothing, and `busy` tells the
 * control to show it (bind it with `v-busy`).
 */
import { readonly, ref, type Ref } from 'vue'

/** What a tap on a busy control gives back instead of running again. */
export const BUSY = Symbol('busy')

export interface Action<A extends unknown[], R> {
  readonly busy: Readonly<Ref<boolean>>
  run(...args: A): Promise<R | typeof BUSY>
}

export function useAction<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Action<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | typeof BUSY> {
    if (busy.value) return BUSY
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

/** A form step (`StepResult`-like) run once per tap: a tap while busy gives "busy". */
export function useStep<A extends unknown[], R extends string>(fn: (...args: A) => Promise<R>): { busy: Readonly<Ref<boolean>>; run: (...args: A) => Promise<R | 'busy'> } {
  const action = useAction(fn)
  return {
    busy: action.busy,
    run: async (...args: A) => {
      const r = await action.run(...args)
      return r === BUSY ? 'busy' : r
    },
  }
}
