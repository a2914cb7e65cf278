/*
 * Mounts the sign-in link with and without a token, on a router with an in-memory history. One
 * test follows the link and steps back; the other changes the token after mounting, to show that
 * the link is decided once, when the component is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import LoginDirectButton from './LoginDirectButton.vue'
import { removeAuthToken, setAuthToken, setLanguageRecord } from '@/core/session/session'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'

function makeRouter() {
  const Blank = { template: '<div />' }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Blank },
      { path: '/login', component: Blank },
    ],
  })
}

describe('LoginDirectButton', () => {
  beforeEach(async () => {
    setPlatform(createTestPlatform())
    setLanguageRecord('ID', { login_redirect: 'Masuk untuk melihat data Anda' })
    // A token left by an earlier test would hide the link, so each test starts as a visitor.
    await removeAuthToken()
  })

  it('shows the prompt to a visitor and opens "/login" as a new history entry', async () => {
    const router = makeRouter()
    await router.push('/home')
    const w = mount(LoginDirectButton, { global: { plugins: [router] } })
    const link = w.get('a')
    expect(link.text()).toBe('Masuk untuk melihat data Anda')
    await link.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    // Going back reaches /home only if the link pushed its route; a replace would have overwritten
    // that entry. back() returns no promise, hence the flush.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('shows nothing with a token, and keeps the state it was built with when the token changes', async () => {
    const router = makeRouter()
    await setAuthToken('demo.token')
    const signedIn = mount(LoginDirectButton, { global: { plugins: [router] } })
    expect(signedIn.find('a').exists()).toBe(false)
    await removeAuthToken()
    // The forced render rules out that the link is missing merely because nothing was drawn again
    // after the token changed.
    await signedIn.vm.$forceUpdate()
    expect(signedIn.find('a').exists()).toBe(false)

    const visitor = mount(LoginDirectButton, { global: { plugins: [router] } })
    await setAuthToken('demo.token')
    await visitor.vm.$forceUpdate()
    expect(visitor.find('a').exists()).toBe(true)
  })
})
