import { ref } from 'vue'
import { useLayer } from '@/core/shell/layers'

/**
 * A date picker's open calendar as a layer: the back button and Escape close the
 * calendar alone, not the panel or screen it opened over. Bind `picker` as the picker's
 * ref and `opened`/`closed` to its open and closed events.
 */
export function useDatePickerLayer() {
  const picker = ref<{ closeMenu: () => void } | null>(null)
  const open = ref(false)
  useLayer(
    () => open.value,
    () => picker.value?.closeMenu(),
  )
  return { picker, opened: () => void (open.value = true), closed: () => void (open.value = false) }
}
