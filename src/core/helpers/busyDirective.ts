import type { Directive } from 'vue'

/**
 * `v-busy="flag"`: marks a control as working (`aria-busy`, `aria-disabled`); the
 * shared style dims it and shows a small spinner. The action itself ignores taps while
 * busy, so the control stays focusable and keeps its place for the keyboard.
 */
export const vBusy: Directive<HTMLElement, boolean | undefined> = {
  mounted: apply,
  updated: apply,
}

function apply(el: HTMLElement, binding: { value: boolean | undefined }): void {
  if (binding.value) {
    el.setAttribute('aria-busy', 'true')
    el.setAttribute('aria-disabled', 'true')
    el.dataset.busy = 'true'
  } else if (el.dataset.busy) {
    el.removeAttribute('aria-busy')
    el.removeAttribute('aria-disabled')
    delete el.dataset.busy
  }
}
