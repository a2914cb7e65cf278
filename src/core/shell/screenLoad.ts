/**
 * A screen whose code cannot be fetched (offline before the service worker holds it, a
 * deploy that replaced the files): the move fails, the customer stays where they were,
 * and the shell says so with a way to try again. All of this sits in the entry, so it
 * works when nothing more can be fetched.
 */
import { shallowRef } from 'vue'
import type { Router } from 'vue-router'

/** The address whose screen could not be loaded, while the notice stands; null otherwise. */
export const failedScreen = shallowRef<string | null>(null)

const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|ChunkLoadError/i

/** True for the error of a screen's code (or its style sheet) that could not be fetched. */
export function isScreenLoadFailure(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const err = e as { name?: unknown; message?: unknown }
  return err.name === 'ChunkLoadError' || (typeof err.message === 'string' && CHUNK_FAILURE.test(err.message))
}

export function watchScreenLoads(router: Router, target: Pick<Window, 'addEventListener'> = window): void {
  router.onError((e, to) => {
    if (isScreenLoadFailure(e)) failedScreen.value = to.fullPath
  })
  // The move's own promise rejects too; the notice has told the customer, so nothing is left uncaught.
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isScreenLoadFailure(e.reason)) e.preventDefault()
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) failedScreen.value = null
  })
}

/** Tries the failed move again; the notice goes when the screen opens. */
export function retryScreen(router: Router): void {
  const to = failedScreen.value
  if (to) void router.push(to).catch(() => undefined)
}

export function dismissScreenNotice(): void {
  failedScreen.value = null
}
