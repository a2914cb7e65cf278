/*
 * Checks that a lazily fetched component draws nothing until its loader settles, then acts like
 * the real one, and that one successful load serves every instance. Each test builds its own lazy
 * component, because the loaded code and the pending promise live in the closure of one
 * `lazyComponent` call. A fresh test platform is set before each test, since a failed load is
 * logged through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { lazyComponent } from './lazyComponent'

/** A component that shows its prop, its slot and sends an event on click. */
const Shown = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['picked'],
  setup(props, { emit, slots }) {
    return () => h('button', { onClick: () => emit('picked', props.label) }, [props.label, slots.default?.()])
  },
})

describe('lazyComponent', () => {
  let platform: ReturnType<typeof createTestPlatform>
  beforeEach(() => {
    platform = createTestPlatform()
    setPlatform(platform)
  })

  it('draws nothing until its code arrives, then passes props, listeners and slots through, and follows prop changes', async () => {
    // The promise hands its resolver out through `arrive`, so the test decides when the code
    // lands. That happens when mounting calls the loader; before it, `arrive` is a no-op.
    let arrive: (m: { default: typeof Shown }) => void = () => {}
    const Lazy = lazyComponent(() => new Promise((res) => (arrive = res)))
    const label = ref('one')
    const picked: string[] = []
    const w = mount(defineComponent({ setup: () => () => h(Lazy, { label: label.value, onPicked: (v: string) => picked.push(v) }, { default: () => ' slot' }) }))
    expect(w.find('button').exists()).toBe(false)

    arrive({ default: Shown })
    await flushPromises()
    expect(w.get('button').text()).toBe('one slot')
    label.value = 'two'
    await flushPromises()
    expect(w.get('button').text()).toBe('two slot')
    await w.get('button').trigger('click')
    expect(picked).toEqual(['two'])
  })

  it('fetches once for every instance, and a later instance draws at once', async () => {
    let loads = 0
    const Lazy = lazyComponent(async () => (loads++, { default: Shown }))
    // Both instances are set up before the load settles, so the second joins the first one's
    // pending promise.
    const two = mount(defineComponent({ setup: () => () => [h(Lazy, { label: 'a' }), h(Lazy, { label: 'b' })] }))
    await flushPromises()
    expect(two.findAll('button').map((b) => b.text())).toEqual(['a', 'b'])
    const later = mount(Lazy, { props: { label: 'c' } })
    // No flush before this check: the code is already loaded, so the first render must draw it.
    expect(later.get('button').text()).toBe('c')
    expect(loads).toBe(1)
  })

  it('logs a failed fetch, draws nothing, and fetches again the next time it is drawn', async () => {
    let loads = 0
    const Lazy = lazyComponent(async () => {
      // The first call rejects, which clears the pending promise; without that, the second mount
      // would get the same rejection and `loads` would stay 1.
      if (++loads === 1) throw new Error('offline')
      return { default: Shown }
    })
    const first = mount(Lazy, { props: { label: 'x' } })
    await flushPromises()
    expect(first.find('button').exists()).toBe(false)
    expect(platform.logged.some((args) => args[0] === 'Failed to load a part of the screen')).toBe(true)

    const again = mount(Lazy, { props: { label: 'x' } })
    await flushPromises()
    expect(again.get('button').text()).toBe('x')
    expect(loads).toBe(2)
  })
})
