/*
 * Mounts one button carrying both directives and switches their flags, then reads the attributes
 * and counts the clicks that reach the handler. The two directives share aria-disabled, so the
 * cases cover each mark alone and one ending while the other still holds. Every flag change is
 * followed by nextTick, because the directives update only when Vue renders again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vBusy, vInert } from './busyDirective'

/** A button under both marks, with the flags and the taps it received. */
function control(handled: boolean) {
  const busy = ref(false)
  const inert = ref(false)
  // A plain variable, so counting a tap causes no render. It is handed out as a function, since a
  // returned number would stay at 0.
  let taps = 0
  const C = defineComponent(
    () => () =>
      withDirectives(h('button', { type: 'button', onClick: () => taps++ }, 'Pay'), [
        [vBusy, busy.value],
        [vInert, inert.value, undefined, handled ? { handled: true } : {}],
      ]),
  )
  const w = mount(C)
  return { w, busy, inert, taps: () => taps }
}

describe('v-inert', () => {
  it.each([
    ['held', false, 'true', 0],
    ['handled', true, 'handled', 1],
  ])('%s: marked aria-disabled; a tap reaches the handler %i time(s)', async (_name, handled, mark, reached) => {
    const c = control(handled)
    const button = c.w.get('button')
    expect(button.attributes('aria-disabled')).toBeUndefined()
    c.inert.value = true
    await c.w.vm.$nextTick()
    expect(button.attributes('aria-disabled')).toBe('true')
    // Only a held control takes the shared dimmed style, which is keyed on "true".
    expect(button.attributes('data-inert')).toBe(mark)
    await button.trigger('click')
    // While held, data-inert is "true" and the capturing listener stops the click before onClick,
    // giving 0. With the modifier it is "handled", the listener returns early and the tap counts,
    // giving 1.
    expect(c.taps()).toBe(reached)

    c.inert.value = false
    await c.w.vm.$nextTick()
    expect(button.attributes('aria-disabled')).toBeUndefined()
    await button.trigger('click')
    expect(c.taps()).toBe(reached + 1)
  })

  it.each([[false], [true]])('stays aria-disabled when a busy run ends on it (handled: %s)', async (handled) => {
    const c = control(handled)
    c.busy.value = true
    c.inert.value = true
    await c.w.vm.$nextTick()
    // Ending the busy run must leave aria-disabled in place, because data-inert is still set.
    // Clearing the inert flag afterwards removes it, as data-busy is gone by then.
    c.busy.value = false
    await c.w.vm.$nextTick()
    const button = c.w.get('button')
    expect(button.attributes('aria-busy')).toBeUndefined()
    expect(button.attributes('aria-disabled')).toBe('true')
    c.inert.value = false
    await c.w.vm.$nextTick()
    expect(button.attributes('aria-disabled')).toBeUndefined()
  })
})
