import { onBeforeUnmount, watch } from 'vue'

/** The preview's document viewer, fetched with its renderer's module on first use. */
export const loadViewer = () => import('@/core/pdf/PdfCanvasViewer.vue')

/**
 * For the screens that preview documents: nothing of the viewer is part of the screen's
 * own code, so the screen mounts without waiting for it. Once the screen's first answer
 * is in (`answered`) and the page is idle, the viewer and the renderer with its worker
 * are fetched, so that the first preview does not wait for them. A screen left before
 * then fetches nothing.
 */
export function usePreviewPreload(answered: () => boolean): void {
  let id: number | null = null
  let left = false
  const load = () => {
    if (left) return
    void Promise.all([loadViewer(), import('@/core/pdf/pdfRenderer').then((m) => m.loadPdfRenderer())]).catch(() => undefined)
  }
  const stop = watch(
    answered,
    (yes) => {
      if (!yes || id !== null) return
      id = window.requestIdleCallback ? window.requestIdleCallback(load, { timeout: 2000 }) : window.setTimeout(load, 300)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    left = true
    stop()
    if (id === null) return
    if (window.cancelIdleCallback) window.cancelIdleCallback(id)
    else window.clearTimeout(id)
  })
}
