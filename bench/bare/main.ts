// The yardstick: a bare Vue, vue-router and Pinia page with one screen.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createPinia, defineStore } from 'pinia'

const useStore = defineStore('bare', { state: () => ({ n: 1 }) })
const Home = defineComponent({
  setup() {
    const s = useStore()
    return () => h('main', { id: 'bare-home' }, `Home ${s.n}`)
  },
})
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
createApp({ render: () => h(RouterView) }).use(createPinia()).use(router).mount('#app')
