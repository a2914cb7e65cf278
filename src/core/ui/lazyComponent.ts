import { defineComponent, h, shallowRef, type Component } from 'vue'
import { platform } from '@/platform'

type Loader = () => Promise<{ default: Component }>

/**
 * A component whose code is fetched when it is first drawn, drawing nothing until then.
 * Props, listeners and slots pass through to it unchanged. One fetch serves every
 * instance; a failed fetch is logged and tried again the next time the component is
 * drawn (the customer may be back online).
 *
 * Vue's own `defineAsyncComponent` does the same with options this app never uses, and,
 * since Vue's runtime is loaded whole at start-up, its code would sit in the entry file
 * for the few screens that need it; this one is loaded with those screens.
 */
export function lazyComponent(load: Loader): Component {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  const fetchOnce = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef(loaded)
      if (!loaded) {
        fetchOnce().then(
          (c) => (shown.value = c),
          (e: unknown) => platform.log.log('Failed to load a part of the screen', e),
        )
      }
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  })
}
