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
    if (!el.dataset.inert) el.removeAttribute('aria-disabled')
    delete el.dataset.busy
  }
}

/**
 * `v-inert="flag"`: a control held after a change whose answer was lost. It is marked
 * `aria-disabled` and drawn dimmed, and a tap or key press on it does nothing at all (a
 * label does not open its file chooser either); it stays focusable, so the text beside it
 * that says where to look is found from it.
 *
 * `v-inert.handled="flag"`: a control that cannot do its job yet (nothing to pay, a form
 * not loaded) whose own handler takes the tap, to say why or to let it pass. It is marked
 * `aria-disabled` the same way, and the tap reaches the handler; its dimmed look is the
 * control's own.
 */
export const vInert: Directive<HTMLElement, boolean | undefined, 'handled'> = {
  mounted(el, binding) {
    el.addEventListener('click', swallowWhileInert, { capture: true })
    applyInert(el, binding)
  },
  updated: applyInert,
  unmounted(el) {
    el.removeEventListener('click', swallowWhileInert, { capture: true })
  },
}

/** `data-inert`: "true" while held (taps swallowed, shared dimmed style), "handled" for the variant. */
function swallowWhileInert(e: Event): void {
  if ((e.currentTarget as HTMLElement).dataset.inert !== 'true') return
  e.preventDefault()
  e.stopImmediatePropagation()
}

function applyInert(el: HTMLElement, binding: { value: boolean | undefined; modifiers: Partial<Record<'handled', boolean>> }): void {
  if (binding.value) {
    el.setAttribute('aria-disabled', 'true')
    el.dataset.inert = binding.modifiers.handled ? 'handled' : 'true'
  } else if (el.dataset.inert) {
    if (!el.dataset.busy) el.removeAttribute('aria-disabled')
    delete el.dataset.inert
  }
}
