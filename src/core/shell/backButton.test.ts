/*
 * Runs `handleBackButton` against an in-memory router and the layer stack behind
 * `interceptBackButton`, showing that an open panel takes the press before any navigation does.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { handleBackButton, interceptBackButton } from './backButton'

async function routerAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: ['/home', '/bills', '/detail-payment'].map((p) => ({ path: p, component: { template: '<div />' } })) })
  // Home goes into the history first, so that a plain step back from `path` also lands there.
  await router.push('/home')
  await router.push(path)
  return router
}

describe("a screen's own use of the back button", () => {
  it('closes the newest open panel first, then the older one, then the shell rule applies again', async () => {
    const router = await routerAt('/bills')
    const closed: string[] = []
    const releaseOuter = interceptBackButton(() => closed.push('outer'))
    interceptBackButton(() => closed.push('inner'))
    handleBackButton(router)
    handleBackButton(router)
    expect(closed).toEqual(['inner', 'outer'])
    expect(router.currentRoute.value.path).toBe('/bills')
    // The second press already popped this layer, so the release finds nothing to remove.
    releaseOuter()
    handleBackButton(router)
    // `handleBackButton` returns before the navigation it starts has finished, hence the wait.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'))
  })

  it('a released panel no longer takes the button', async () => {
    const router = await routerAt('/detail-payment')
    const close = vi.fn()
    interceptBackButton(close)()
    handleBackButton(router)
    expect(close).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'))
  })
})
