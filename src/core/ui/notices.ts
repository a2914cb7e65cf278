/**
 * Notices (toasts). They sit at the top of the screen, clear of the bottom bar and of
 * the fixed action buttons at the bottom; they never pause while a finger or pointer
 * rests on them; and they never take a tap: the tap goes through to the control
 * below and also closes the notice it landed on. The library is fetched with the
 * first notice, keeping it out of the start-up bundle.
 */
import type { ToastOptions, ToastType } from 'vue3-toastify'

type Toast = typeof import('vue3-toastify').toast

const NOTICE_OPTIONS = {
  autoClose: 3000,
  position: 'top-center',
  closeOnClick: true,
  pauseOnHover: false,
  pauseOnFocusLoss: false,
  hideProgressBar: true,
  // A notice takes no tap and closes itself, so a close button would only be a stop for
  // the keyboard that vanishes (or slides off screen) under the customer's focus.
  closeButton: false,
  toastClassName: 'kv-notice',
} satisfies ToastOptions

let toastModule: Promise<Toast> | null = null
let counter = 0

/** Closes every notice under the point of a tap, without stopping the tap itself. */
function closeNoticesAt(toast: Toast, x: number, y: number): void {
  for (const el of document.querySelectorAll<HTMLElement>('.Toastify__toast[id^="notice-"]')) {
    const r = el.getBoundingClientRect()
    if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) toast.remove(el.id)
  }
}

function loadToast(): Promise<Toast> {
  return (toastModule ??= Promise.all([import('vue3-toastify'), import('vue3-toastify/dist/index.css'), import('./notices.css')]).then(([m]) => {
    document.addEventListener('pointerdown', (e) => closeNoticesAt(m.toast, e.clientX, e.clientY), { capture: true, passive: true })
    return m.toast
  }))
}

/**
 * The notice showing each text, so that a text already on screen is not stacked again.
 * A notice counts from the moment it is asked for (the library draws it a moment
 * later, and taps in between must not add another) until it closes, or at the latest
 * once it would have closed by itself.
 */
const showing = new Map<string, { id: string; at: number }>()

export function showNotice(text: string, type: ToastType): void {
  void loadToast().then((toast) => {
    const shown = showing.get(text)
    if (shown && (toast.isActive(shown.id) || Date.now() - shown.at < NOTICE_OPTIONS.autoClose)) return
    const toastId = `notice-${++counter}`
    showing.set(text, { id: toastId, at: Date.now() })
    toast(text, { ...NOTICE_OPTIONS, type, toastId, onClose: () => void (showing.get(text)?.id === toastId && showing.delete(text)) })
  })
}
