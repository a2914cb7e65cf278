import type { Router } from 'vue-router'
import { paths } from '@/core/routes'

/** One step back; a screen opened directly (nothing to go back to) leads to Home instead. */
export function goBack(router: Router): void {
  const state = window.history.state as { back?: unknown } | null
  if (state && typeof state.back === 'string') router.back()
  else void router.replace(paths.home)
}
