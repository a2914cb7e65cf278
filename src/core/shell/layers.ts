/**
 * The open layers over the screen: menus, pickers, popups and previews. Each registers
 * here while it is open; the hardware back button and Escape close the top one before
 * any screen rule runs, so a layer is closed alone and the screen under it stays.
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'

const stack: (() => void)[] = []

/** Registers an open layer, newest on top; call the returned function when it closes. */
export function openLayer(close: () => void): () => void {
  stack.push(close)
  return () => {
    const at = stack.lastIndexOf(close)
    if (at >= 0) stack.splice(at, 1)
  }
}

/** Closes the top layer; false when none is open. */
export function closeTopLayer(): boolean {
  const close = stack.pop()
  if (!close) return false
  close()
  return true
}

/** True while any layer is open. */
export function hasOpenLayer(): boolean {
  return stack.length > 0
}

/**
 * A component's layer: registered while `isOpen()` holds, released when it closes or the
 * component goes. `close` is what the back button or Escape does to it.
 */
export function useLayer(isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  watch(
    isOpen,
    (open) => {
      if (open && !release) release = openLayer(close)
      else if (!open && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => release?.())
}

/**
 * Escape closes the top layer. Heard before anything on the page (capture phase), so a
 * layer's own Escape handling does not close a second one underneath.
 */
export function closeLayersOnEscape(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !hasOpenLayer()) return
      e.preventDefault()
      e.stopPropagation()
      closeTopLayer()
    },
    { capture: true },
  )
}
