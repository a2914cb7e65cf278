import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Notice kinds: "success" or "true" for success, "false" for failure, none for a warning. */
export type NoticeKind = 'success' | 'true' | 'false' | undefined

export const useUiStore = defineStore('ui', () => {
  /** One flag, not a counter: the first caller that hides the overlay hides it for all. */
  const overlay = ref(false)

  function setLoadingOverlay(show: boolean): void {
    overlay.value = show
  }

  function message(text: string, kind?: NoticeKind | string): void {
    const type = kind === 'success' || kind === 'true' ? 'success' : kind === 'false' ? 'error' : 'warning'
    // The notice code (and the library it fetches) stays out of the entry until the first notice.
    void import('./notices').then((n) => n.showNotice(String(text), type))
  }

  return { overlay, setLoadingOverlay, message }
})
