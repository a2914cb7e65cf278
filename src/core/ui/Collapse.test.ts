/*
 * Tests the pure rules of collapse.ts with plain values, then the component through its states,
 * events and inline styles. Nothing here depends on real layout or time: content height, media
 * query, animation frames and the end of a transition are all faked. An animated change therefore
 * goes in a fixed order: set the prop, run the frames, send transitionend, and wait a tick after
 * each before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Collapse from './Collapse.vue'
import { collapseDuration, hasOwnTransition, switchesAtOnce } from './collapse'

/**
 * The getter is replaced on the prototype, so the height holds for elements that are mounted later
 * too.
 */
function withContentHeight(px: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(px)
}

/**
 * Only queries that contain 'reduce' can match, so other media queries stay false even when it is
 * on.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }))
}

/** Animation frames that run only when the test says so. */
function manualFrames() {
  // push returns the new queue length, which serves as the frame's handle. splice(0) empties the
  // queue before the callbacks run, so a frame requested by a callback waits for the next run.
  // Cancelling does nothing: a cancelled frame still runs.
  const queue: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  return () => queue.splice(0).forEach((cb) => cb(0))
}

function endHeightTransition(el: Element, renderedHeight: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height: renderedHeight } as DOMRect)
  // A plain Event has no propertyName, so it is defined by hand. The faked rendered height is what
  // the component can compare with the content height to tell whether the animation has arrived.
  const e = new Event('transitionend')
  Object.defineProperty(e, 'propertyName', { value: 'height' })
  el.dispatchEvent(e)
}

const mountCollapse = (props: Record<string, unknown>) => mount(Collapse, { props: props as { when: boolean }, slots: { default: ({ state }: { state: string }) => h('p', `state ${state}`) } })

afterEach(() => vi.unstubAllGlobals())

// For 360 px, r is 10 and the sum 4 + 26.67 + 2 gives 32.67, times 10 and rounded 327 ms. Zero and
// negative heights take the default of 300 ms.
describe('collapseDuration', () => {
  it.each([
    [36, 192],
    [360, 327],
    [1000, 440],
    [0, 300],
    [-20, 300],
  ])('%i px takes %i ms', (px, ms) => expect(collapseDuration(px)).toBe(ms))
})

// 'all 0s ease 0s' is what a browser computes for an element without any transition, so it must
// count neither as switching at once nor as an own transition.
describe('transition rules', () => {
  it.each([
    ['none', true],
    ['height 0s ease 0s', true],
    ['height 0.3s ease 0s', false],
    ['all 0s ease 0s', false],
  ])('"%s" switches at once: %s', (t, once) => expect(switchesAtOnce(t)).toBe(once))

  it.each([
    ['all 0s ease 0s', '0s', false],
    ['opacity 0.2s', '0.2s', true],
    ['', '', false],
  ])('"%s" is an own transition: %s', (t, d, own) => expect(hasOwnTransition(t, d)).toBe(own))
})

describe('Collapse', () => {
  it('publishes the duration of its content height and hands the state to the content', async () => {
    // The duration follows the distance travelled, not the full height: 396 less the base height
    // 36 is 360 px, hence 327 ms.
    withContentHeight(396)
    reducedMotion(false)
    const w = mountCollapse({ when: true, baseHeight: 36 })
    await nextTick()
    expect((w.element as HTMLElement).style.getPropertyValue('--vc-auto-duration')).toBe('327ms')
    expect(w.attributes('data-collapse')).toBe('expanded')
    expect(w.text()).toBe('state expanded')
  })

  it('a closed section at base height 0 is hidden once on screen; with a base height it is clipped to it', async () => {
    reducedMotion(false)
    const hidden = mountCollapse({ when: false })
    await nextTick()
    expect((hidden.element as HTMLElement).style.display).toBe('none')
    const clipped = mountCollapse({ when: false, baseHeight: 24 })
    await nextTick()
    expect((clipped.element as HTMLElement).style.height).toBe('24px')
    expect((clipped.element as HTMLElement).style.overflow).toBe('hidden')
    await clipped.setProps({ baseHeight: 0 })
    expect((clipped.element as HTMLElement).style.display).toBe('none')
  })

  // The second row turns reduced motion off first, so that the missing frames alone cause the
  // immediate change.
  it.each([
    ['reduced motion', () => reducedMotion(true)],
    ['no animation frames', () => (reducedMotion(false), vi.stubGlobal('requestAnimationFrame', undefined))],
  ])('under %s every change is immediate, with its end event', async (_, setup) => {
    setup()
    withContentHeight(200)
    const w = mountCollapse({ when: false })
    await w.setProps({ when: true })
    // [[]] means emitted exactly once and without arguments.
    expect(w.emitted()).toMatchObject({ expand: [[]], expanded: [[]] })
    expect(w.attributes('data-collapse')).toBe('expanded')
    await w.setProps({ when: false })
    expect(w.emitted()).toMatchObject({ collapse: [[]], collapsed: [[]] })
    expect(w.attributes('data-collapse')).toBe('collapsed')
    expect((w.element as HTMLElement).style.display).toBe('none')
  })

  it('an element whose own transition switches at once changes immediately', async () => {
    reducedMotion(false)
    manualFrames()
    withContentHeight(200)
    // The text contains 'height 0s', so switchesAtOnce is true. The queued frames are never run,
    // which shows that the change does not wait for one.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ transition: 'height 0s ease 0s', transitionDuration: '0s' } as CSSStyleDeclaration)
    const w = mountCollapse({ when: false })
    await w.setProps({ when: true })
    expect(w.attributes('data-collapse')).toBe('expanded')
    expect(w.emitted('expanded')).toHaveLength(1)
  })

  it('opens and closes through the animated states, events at start and end', async () => {
    reducedMotion(false)
    const runFrames = manualFrames()
    withContentHeight(120)
    const w = mountCollapse({ when: false })
    const el = w.element as HTMLElement
    await w.setProps({ when: true })
    expect(w.attributes('data-collapse')).toBe('expanding')
    expect(w.emitted('expand')).toHaveLength(1)
    // The start height has to be in place before the frame sets the target, or there is nothing to
    // animate from.
    expect(el.style.height).toBe('0px')
    expect(el.style.transition).toContain('cubic-bezier(0.33, 1, 0.68, 1)')
    runFrames()
    await nextTick()
    expect(el.style.height).toBe('120px')
    expect(w.emitted('expanded')).toBeUndefined()
    endHeightTransition(el, 120)
    await nextTick()
    expect(w.attributes('data-collapse')).toBe('expanded')
    expect(w.emitted('expanded')).toHaveLength(1)
    // The inline height is dropped once open, so that the content can grow freely afterwards.
    expect(el.style.height).toBe('')

    await w.setProps({ when: false })
    expect(w.attributes('data-collapse')).toBe('collapsing')
    // Closing starts from a measured pixel height, because CSS does not animate from an automatic
    // height by default.
    expect(el.style.height).toBe('120px')
    runFrames()
    await nextTick()
    expect(el.style.height).toBe('0px')
    endHeightTransition(el, 0)
    await nextTick()
    expect(w.attributes('data-collapse')).toBe('collapsed')
    expect(w.emitted('collapsed')).toHaveLength(1)
    expect(el.style.display).toBe('none')
  })

  it('content that grew during opening is followed to its new height', async () => {
    reducedMotion(false)
    const runFrames = manualFrames()
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100)
    const w = mountCollapse({ when: false })
    const el = w.element as HTMLElement
    await w.setProps({ when: true })
    runFrames()
    await nextTick()
    spy.mockReturnValue(180)
    // The box has reached 100 px while the content now needs 180, so this end event starts another
    // leg instead of finishing. The next one, at 180, matches and ends the opening.
    endHeightTransition(el, 100)
    await nextTick()
    expect(w.attributes('data-collapse')).toBe('expanding')
    expect(el.style.height).toBe('180px')
    endHeightTransition(el, 180)
    await nextTick()
    expect(w.attributes('data-collapse')).toBe('expanded')
  })

  it('empty content opens at once on the next frame', async () => {
    reducedMotion(false)
    const runFrames = manualFrames()
    withContentHeight(0)
    const w = mountCollapse({ when: false })
    await w.setProps({ when: true })
    // From 0 px to 0 px no transition runs and no transitionend would come, so the frame itself
    // must finish the opening; the test sends no end event.
    runFrames()
    await nextTick()
    expect(w.attributes('data-collapse')).toBe('expanded')
  })
})
