// The fair yardstick for start-up: a bare Vue, vue-router and Pinia page that, after the
// same four start-up requests, draws a static copy of the signed-out Home: the same
// elements, texts, pictures and style sheets, taken from the built app by the bench
// (bench/capture.ts), with none of the app's logic behind them.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createPinia } from 'pinia'
import markup from '../.out/captured/home.html?raw'
import '../.out/captured/home.css'
import { startupRequests } from './requests'

const Home = defineComponent({
  setup() {
    return () => h('div', { id: 'bare-home', innerHTML: markup })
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
