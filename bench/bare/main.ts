// The yardstick: a bare Vue, vue-router and Pinia page with one screen of one line. Before
// it draws, it makes the app's signed-out start-up requests, so that the start-up protocol
// itself is the floor and the app's figures show only what the app adds on top.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import { startupRequests } from './requests'

const useStore = defineStore('bare', { state: () => ({ n: 0 }) })
const Home = defineComponent({
  setup() {
    const s = useStore()
    return () => h('main', { id: 'bare-home' }, `Home ${s.n}`)
  },
})

async function start() {
  const pinia = createPinia()
  await startupRequests()
  const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
  createApp({ render: () => h(RouterView) })
    .use(pinia)
    .use(router)
    .mount('#app')
}

void start()
