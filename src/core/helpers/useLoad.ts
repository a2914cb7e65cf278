/**
 * A screen's load: `ready` once its data is in, `failed` with the failure's text for the
 * retry panel, and nothing at all for a visitor. A load started again replaces the one
 * before: the earlier one's answers change nothing, and neither do answers that arrive
 * after the customer has left the screen or signed out meanwhile.
 *
 * The load's body asks through `step`, which gives each answer while the load still
 * counts; a failure ends the load there. The request layer has shown its notice by then;
 * a load whose requests are silent (several requests that must not each show one) tells
 * its failure by one alert instead (`alert`). A fault in our own code is no failed
 * request: it goes on to the caller.
 */
import { ref, type Ref } from 'vue'
import { settle } from '@/core/api/shown'
import { currentVisit } from '@/core/api/visit'
import { getAuthToken } from '@/core/session/session'
import { platform } from '@/platform'
import { newest } from './newest'

/** How a load ended: its data taken in, failed, or dropped (a visitor's, replaced, left or signed out). */
export type LoadEnd = 'ready' | 'failed' | 'dropped'

/** One request of a load: its answer, while the load still counts. The body must not catch what it raises. */
export type LoadStep = <T>(request: Promise<T>) => Promise<T>

export interface LoadOptions {
  /** The load's requests are sent silent; a failure is told by one alert. */
  alert?: boolean
}

export interface RunOptions {
  /** Reads again in place: the placeholders do not come back, and a failure leaves `ready` and `failed` as they were. */
  inPlace?: boolean
}

export interface Load {
  /** A token was stored when the screen was set up. */
  readonly signedIn: boolean
  readonly ready: Ref<boolean>
  /** The failed load's text while the last load failed; null otherwise. */
  readonly failed: Ref<string | null>
  run(body: (step: LoadStep) => Promise<void> | void, options?: RunOptions): Promise<LoadEnd>
}

// Raised by `step` to end a body early; never seen outside `run`.
const DROPPED = Symbol('dropped')
class StepFailed {
  constructor(readonly text: string) {}
}

export function useLoad(options: LoadOptions = {}): Load {
  const signedIn = !!getAuthToken()
  const ready = ref(false)
  const failed = ref<string | null>(null)
  const turns = newest()
  const told = <T>(request: Promise<T>) => settle(request, { silent: options.alert })

  async function run(body: (step: LoadStep) => Promise<void> | void, how: RunOptions = {}): Promise<LoadEnd> {
    // A visitor asks nothing, nor does a screen whose customer has just signed out.
    if (!getAuthToken()) return 'dropped'
    const visit = currentVisit()
    const newestTurn = turns.begin()
    const counts = () => newestTurn() && visit.active && !!getAuthToken()
    if (!how.inPlace) ready.value = false

    const step: LoadStep = async (request) => {
      const got = await told(request)
      if (!counts()) throw DROPPED
      if (!got.ok) throw new StepFailed(got.text)
      return got.value
    }

    try {
      await body(step)
    } catch (e) {
      if (e === DROPPED) return 'dropped'
      if (!(e instanceof StepFailed)) throw e
      // The placeholders stay, with the retry panel.
      if (!how.inPlace) failed.value = e.text
      if (options.alert) platform.dialogs.alert(e.text)
      return 'failed'
    }
    if (!counts()) return 'dropped'
    if (!how.inPlace) {
      ready.value = true
      failed.value = null
    }
    return 'ready'
  }

  return { signedIn, ready, failed, run }
}
