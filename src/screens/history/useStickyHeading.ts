/** A heading that sticks to the top once the page has scrolled past a depth. */
import { onBeforeUnmount, ref } from 'vue'

const STICKY_AFTER_PX = 500

export function useStickyHeading(afterPx = STICKY_AFTER_PX) {
  const sticky = ref(false)
  let gone = false

  function update() {
    sticky.value = window.scrollY > afterPx
  }

  /** Starts following the scroll position (not once the screen is gone). */
  function follow() {
    if (gone) return
    window.addEventListener('scroll', update, { passive: true })
    update()
  }

  onBeforeUnmount(() => {
    gone = true
    window.removeEventListener('scroll', update)
  })

  return { sticky, follow }
}
