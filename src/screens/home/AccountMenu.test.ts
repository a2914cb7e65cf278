// The sign-out entry of the shared header, as Packages uses it (a link that brings up Home).
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { removeAuthToken, setAuthToken, setLanguageRecord } from '@/core/session/session'
import AccountMenu from './AccountMenu.vue'
import { useAccountMenu } from './useAccountMenu'

let test: TestPlatform

/**
 * Blank pages are enough, since the tests look only at the path the router ends on.
 */
function makeRouter() {
  const Blank = { template: '<div />' }
  return createRouter({ history: createMemoryHistory(), routes: ['/home', '/login', '/package', '/change-password', '/delete-account'].map((path) => ({ path, component: Blank })) })
}

async function packageHeader() {
  const router = makeRouter()
  await router.push('/package')
  // The host component calls useAccountMenu inside a setup with the router installed, and hands
  // the menu to the header as a prop.
  const w = mount({ components: { AccountMenu }, setup: () => ({ menu: useAccountMenu() }), template: '<AccountMenu :menu="menu" variant="package" />' }, { global: { plugins: [router] } })
  // The dropdown has to be open before its sign-out entry can be clicked.
  await w.get('[data-testid="account-icon"]').trigger('click')
  return { router, w }
}

describe('the sign-out entry on Packages', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    // The confirm question is answered with no, so the first test takes the cancel path.
    setPlatform((test = createTestPlatform({ confirm: false })))
    setLanguageRecord('ID', { 'avatar.signout': 'Keluar', 'confirm.logout': 'Yakin keluar?' })
    await setAuthToken('token-1')
  })

  it('cancelled, still brings up Home', async () => {
    const { router, w } = await packageHeader()
    await w.get('[data-testid="menu-signout"]').trigger('click')
    // Lets the navigation started by the click finish before the path is read.
    await flushPromises()
    expect(test.confirms).toEqual(['Yakin keluar?'])
    expect(router.currentRoute.value.path).toBe('/home')
    expect(w.find('[data-testid="account-dropdown"]').exists()).toBe(false)
  })

  // Home was pushed right after "/login", so a customer without a token ended up on Home.
  it('with the token gone meanwhile, opens "/login" without asking and stays there', async () => {
    const { router, w } = await packageHeader()
    // Removed after the header is mounted and open, so the entry is still on screen and the
    // token's absence has to be noticed at the click.
    await removeAuthToken()
    await w.get('[data-testid="menu-signout"]').trigger('click')
    await flushPromises()
    // No question was asked, so the cancelling answer set in beforeEach plays no part here.
    expect(test.confirms).toEqual([])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
