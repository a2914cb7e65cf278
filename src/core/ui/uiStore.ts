import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Notice kinds: "success" or "true" for success, "false" for failure, none for a warning. */
export type NoticeKind = 'success' | 'true' | 'false' | undefined

const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, minimumFractionDigits: 0 })

/** An amount as Indonesian digit groups without decimals: 1500000 gives "1.500.000". */
export function formatNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return '0'
  return grouping.format(Math.trunc(n))
}

/** A date as the history query's `DateFrom`/`DateTo` take it: year-month-day. */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const d = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

// The notice library is fetched with the first notice, keeping it out of the start-up bundle.
let toastModule: Promise<typeof import('vue3-toastify').toast> | null = null
function loadToast() {
  return (toastModule ??= Promise.all([import('vue3-toastify'), import('vue3-toastify/dist/index.css')]).then(([m]) => m.toast))
}

export const useUiStore = defineStore('ui', () => {
  /** One flag, not a counter: the first caller that hides the overlay hides it for all. */
  const overlay = ref(false)

  function setLoadingOverlay(show: boolean): void {
    overlay.value = show
  }

  function message(text: string, kind?: NoticeKind | string): void {
    const type = kind === 'success' || kind === 'true' ? 'success' : kind === 'false' ? 'error' : 'warning'
    void loadToast().then((toast) => toast(String(text), { type, autoClose: 3000, position: 'bottom-right', closeOnClick: true }))
  }

  return { overlay, setLoadingOverlay, message, formatNumber, formatDate }
})
