/*
 * Checks where the keyboard focus goes when a popup opens and closes, using a small page that
 * stands in for a real screen. Page owns the `open` flag, Popup draws from it and hands it to
 * useDialogFocus, and the tests read the focused element's id after each change has been flushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDialogFocus } from './dialogFocus'

// A page with an opener, a neighbour and a popup that is drawn only while open.
const Page = defineComponent({
  props: { startOpen: { type: Boolean, default: false } },
  setup(props) {
    const open = ref(props.startOpen)
    // Popup is created once per page, in setup; made anew in render, it would be a different
    // component each time and be mounted again. It stays mounted while closed and merely draws
    // nothing.
    const Popup = defineComponent({
      setup() {
        const close = ref<HTMLButtonElement | null>(null)
        useDialogFocus(() => open.value, close)
        return () => (open.value ? h('div', { role: 'dialog' }, [h('button', { ref: close, id: 'close', onClick: () => (open.value = false) }), h('button', { id: 'other' })]) : null)
      },
    })
    return { open, Popup }
  },
  render() {
    return h('div', [h('button', { id: 'opener', onClick: () => (this.open = true) }), h('button', { id: 'elsewhere' }), h(this.Popup)])
  },
})

let wrapper: VueWrapper | undefined
// The page is attached to the document, so without this its buttons and their ids would remain for
// the next test.
afterEach(() => wrapper?.unmount())

const active = () => (document.activeElement as HTMLElement | null)?.id

async function mountPage(startOpen = false) {
  // An element can take the focus only when it is in the document, hence attachTo.
  wrapper = mount(Page, { props: { startOpen }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('useDialogFocus', () => {
  it.each([
    ['its close control', '#close'],
    ['another control inside', '#other'],
  ])('moves the focus in on opening and back to the opener on closing from %s', async (_, from) => {
    // A triggered click does not move the focus, so the opener is focused explicitly first.
    const w = await mountPage()
    ;(w.find('#opener').element as HTMLElement).focus()
    await w.find('#opener').trigger('click')
    await flushPromises()
    expect(active()).toBe('close')
    ;(w.find(from).element as HTMLElement).focus()
    ;(w.vm as unknown as { open: boolean }).open = false
    await flushPromises()
    expect(active()).toBe('opener')
  })

  // On closing, the focus is outside the popup already, and pulling it back to the opener would
  // interrupt the user.
  it('leaves a focus that went elsewhere alone', async () => {
    const w = await mountPage()
    ;(w.find('#opener').element as HTMLElement).focus()
    await w.find('#opener').trigger('click')
    await flushPromises()
    ;(w.find('#elsewhere').element as HTMLElement).focus()
    ;(w.vm as unknown as { open: boolean }).open = false
    await flushPromises()
    expect(active()).toBe('elsewhere')
  })

  // The flag is true from the beginning and never changes, so reacting to changes alone would miss
  // this case.
  it('focuses a popup that is open from the start', async () => {
    await mountPage(true)
    expect(active()).toBe('close')
  })
})
