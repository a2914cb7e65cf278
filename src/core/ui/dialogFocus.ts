import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/**
 * Keyboard and screen-reader users land in a popup when it opens and return to the
 * control that opened it when it closes, instead of starting over at the top of the page.
 */
export function useDialogFocus(open: () => boolean, target: Ref<HTMLElement | null>): void {
  let opener: HTMLElement | null = null

  function enter(): void {
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body ? active : null
    void nextTick(() => target.value?.focus())
  }

  function leave(): void {
    const back = opener
    opener = null
    // Only when the focus was in the popup (or went down with it): a click elsewhere keeps its own focus.
    void nextTick(() => {
      const active = document.activeElement
      const lost = !active || active === document.body || !active.isConnected || !!active.closest('[role="dialog"]')
      if (back?.isConnected && lost) back.focus()
    })
  }

  watch(open, (now, before) => {
    if (now && !before) enter()
    else if (!now && before) leave()
  })
  onMounted(() => open() && enter())
  onBeforeUnmount(() => open() && leave())
}
