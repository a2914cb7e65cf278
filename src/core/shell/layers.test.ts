/*
 * Exercises the one module-wide stack of open layers through `useLayer` and its refs, first closed
 * by Escape and then directly. A ref change reaches the stack only when its watcher runs, so a
 * `nextTick` stands between changing a ref and relying on the stack.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { closeLayersOnEscape, closeTopLayer, hasOpenLayer, useLayer } from './layers'

describe('open layers', () => {
  it('Escape closes the newest layer only, and nothing else hears it; with none open it goes on', async () => {
    const target = new EventTarget()
    closeLayersOnEscape(target as unknown as Window)
    const menu = ref(true)
    const picker = ref(false)
    useLayer(
      () => menu.value,
      () => (menu.value = false),
    )
    useLayer(
      () => picker.value,
      () => (picker.value = false),
    )
    picker.value = true
    await nextTick()
    const press = () => {
      // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false and a handled
      // press would look unheard.
      const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(press()).toBe(true)
    await nextTick()
    expect([menu.value, picker.value]).toEqual([true, false])
    expect(press()).toBe(true)
    await nextTick()
    expect([menu.value, picker.value]).toEqual([false, false])
    expect(hasOpenLayer()).toBe(false)
    expect(press()).toBe(false)
  })

  it('a layer that closes by itself leaves the stack; reopened, it is on top again', async () => {
    const a = ref(true)
    const b = ref(true)
    const closed: string[] = []
    useLayer(
      () => a.value,
      () => closed.push('a'),
    )
    useLayer(
      () => b.value,
      () => closed.push('b'),
    )
    b.value = false
    await nextTick()
    b.value = true
    a.value = false
    await nextTick()
    a.value = true
    await nextTick()
    // The stack now holds b with a on top. These callbacks only record a name and leave the refs
    // true, so the two pops alone empty it.
    closeTopLayer()
    closeTopLayer()
    expect(closed).toEqual(['a', 'b'])
    expect(closeTopLayer()).toBe(false)
  })
})
