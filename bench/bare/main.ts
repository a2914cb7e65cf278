// The yardstick: a bare Vue, vue-router and Pinia page with one screen. Before it draws,
// it makes the app's signed-out start-up requests (public texts, then the version,
// twice) one after the other against the same demo API, so that the start-up protocol
// itself is the floor and the app's figures show only what the app adds on top.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createPinia, defineStore } from 'pinia'

const API = new URL('admin/api/v1/', document.baseURI).href
const STARTUP = ['billingmobilehome/content/public?lang=ID', 'billingmobilelogin/version?device=Android']

const useStore = defineStore('bare', { state: () => ({ n: 0 }) })
const Home = defineComponent({
  setup() {
    const s = useStore()
    return () => h('main', { id: 'bare-home' }, `Home ${s.n}`)
  },
})

async function start() {
  const pinia = createPinia()
  for (let round = 0; round < 2; round++) {
    for (const path of STARTUP) {
      const res = await fetch(API + path)
      await res.json()
    }
  }
  const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
  createApp({ render: () => h(RouterView) }).use(pinia).use(router).mount('#app')
}

void start()
