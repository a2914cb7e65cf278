/**
 * One request per tap. A control that changes state runs its action through `useAction`:
 * while the first run is on its way, further taps do nothing, and `busy` tells the
 * control to show it (bind it with `v-busy`).
 *
 * A change whose answer was lost (an unknown outcome) may have been carried out, so the
 * control that sent it is held: taps send nothing until the customer has looked at what
 * the server did, which here means until the screen is left, reloaded, or the action is
 * released after a fresh answer. The run learns of the loss through the action's own
 * `settle` (or `holdOnUnknown` for a failure it caught itself); `held` gives the text that
 * says where to look, for the control to show beside it (bind the control with `v-inert`).
 * An action serving several controls (one per record) names the control of a run with
 * `control`; the controls of one action are held apart.
 */
import { readonly, ref, shallowRef, type Ref } from 'vue'
import { isOutcomeUnknown } from '@/core/api/request'
import { settle, type SettleOptions, type Settled } from '@/core/api/shown'
import { errorText } from '@/core/values/read'

/** What a tap on a busy or held control gives back instead of running again. */
export const BUSY = Symbol('busy')

export interface Action<A extends unknown[], R> {
  readonly busy: Readonly<Ref<boolean>>
  /** True while a run of this control is on its way (for the one control of several that shows it). */
  busyOn(control?: string): boolean
  run(...args: A): Promise<R | typeof BUSY>
  /** Where to look, for a control held after a lost answer; '' while it is free. */
  held(control?: string): string
  /** `settle` for a request of the running control: a lost answer holds that control. */
  settle<T>(request: Promise<T>, opts?: SettleOptions): Promise<Settled<T>>
  /** Holds the running control when `e` is a lost answer. */
  holdOnUnknown(e: unknown): void
  /** Frees a held control (the screen has the server's fresh answer). */
  release(control?: string): void
}

export interface ActionOptions<A extends unknown[]> {
  /** The control a run belongs to, from its arguments; one control when left out. */
  control?: (...args: A) => string
}

export function useAction<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, options: ActionOptions<A> = {}): Action<A, R> {
  const busy = ref(false)
  const holds = shallowRef<Readonly<Record<string, string>>>({})
  // Runs never overlap, so the running control is the one a lost answer belongs to.
  const running = ref('')

  function held(control = ''): string {
    return holds.value[control] ?? ''
  }

  function holdOnUnknown(e: unknown): void {
    if (isOutcomeUnknown(e)) holds.value = { ...holds.value, [running.value]: errorText(e) }
  }

  function release(control = ''): void {
    if (!(control in holds.value)) return
    const rest = { ...holds.value }
    delete rest[control]
    holds.value = rest
  }

  async function run(...args: A): Promise<R | typeof BUSY> {
    const control = options.control?.(...args) ?? ''
    if (busy.value || held(control)) return BUSY
    busy.value = true
    running.value = control
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }

  async function settleRunning<T>(request: Promise<T>, opts?: SettleOptions): Promise<Settled<T>> {
    const got = await settle(request, opts)
    if (!got.ok) holdOnUnknown(got.error)
    return got
  }

  const busyOn = (control = ''): boolean => busy.value && running.value === control

  return { busy: readonly(busy), busyOn, run, held, settle: settleRunning, holdOnUnknown, release }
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
