/*
 * Mounts the header with a real router on an in-memory history, so that a tap on the back button
 * is judged by the route it ends on. The other tests look at the drawn row: which element it is,
 * which heading it carries, and what stands in place of a button that is switched off.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BackHeader from './BackHeader.vue'

/**
 * Two awaited pushes leave /home behind /profile in the history; with one push there would be no
 * known screen to step back to.
 */
async function atSecondScreen() {
  const Blank = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Blank },
      { path: '/profile', component: Blank },
    ],
  })
  await router.push('/home')
  await router.push('/profile')
  return router
}

describe('BackHeader', () => {
  it('goes one step back, unless the screen says where the button leads', async () => {
    const router = await atSecondScreen()
    const plain = mount(BackHeader, { props: { title: 'Profil' }, global: { plugins: [router] } })
    await plain.get('button[aria-label="Back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')

    // The first tap has left the router on /home, so /profile is pushed again. A path that then
    // stays on /profile shows that `go` replaces the step back and does not run in addition to it.
    await router.push('/profile')
    const go = vi.fn()
    const led = mount(BackHeader, { props: { title: 'Profil', go }, global: { plugins: [router] } })
    await led.get('button[aria-label="Back"]').trigger('click')
    await flushPromises()
    expect(go).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  it.each([
    { case: 'a title', props: { title: 'Ubah Password' }, slot: undefined, element: 'HEADER', heading: 'Ubah Password' },
    { case: 'a heading of its own', props: {}, slot: '<h1>Bukti Potong</h1>', element: 'HEADER', heading: 'Bukti Potong' },
    // A lone button may sit inside another header (the sign-in screen's), which a header must not.
    { case: 'no heading', props: { look: 'overlay' as const }, slot: undefined, element: 'DIV', heading: null },
  ])('with $case the row is a $element', async ({ props, slot, element, heading }) => {
    // No slot is passed at all when a row has none, so the title or the empty case is what gets
    // drawn. tagName is upper case for HTML elements, hence 'HEADER' and 'DIV'.
    const w = mount(BackHeader, { props, slots: slot ? { default: slot } : {}, global: { plugins: [await atSecondScreen()] } })
    expect(w.element.tagName).toBe(element)
    expect(w.find('h1').exists() ? w.get('h1').text() : null).toBe(heading)
  })

  it('without a way back shows no button; in the bar a gap keeps the heading where it stood', async () => {
    const router = await atSecondScreen()
    const bar = mount(BackHeader, { props: { look: 'bar', title: 'Pembayaran', back: false }, global: { plugins: [router] } })
    expect(bar.find('button').exists()).toBe(false)
    // The bar puts a narrow spacer first where the inline look starts directly with the heading.
    expect(bar.element.firstElementChild?.className).toBe('w-2')
    const inline = mount(BackHeader, { props: { look: 'inline', back: false }, slots: { default: '<h1>Bukti Potong</h1>' }, global: { plugins: [router] } })
    expect(inline.find('button').exists()).toBe(false)
    expect(inline.element.firstElementChild?.tagName).toBe('H1')
  })
})
