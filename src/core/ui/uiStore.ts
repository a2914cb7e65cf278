import { defineStore } from 'pinia'
import { ref } from 'vue'
import { showNotice } from './notices'

/** Notice kinds: "success" or "true" for success, "false" for failure, none for a warning. */
export type NoticeKind = 'success' | 'true' | 'false' | undefined

const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, minimumFractionDigits: 0 })

/** An amount as Indonesian digit groups without decimals: 1500000 gives "1.500.000". */
export function formatNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return '0'
  // `|| 0`: a truncated -0.5 is -0, which would read "-0".
  return grouping.format(Math.trunc(n) || 0)
}

/** A date as the history query's `DateFrom`/`DateTo` take it: year-month-day. */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const d = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export const useUiStore = defineStore('ui', () => {
  /** One flag, not a counter: the first caller that hides the overlay hides it for all. */
  const overlay = ref(false)

  function setLoadingOverlay(show: boolean): void {
    overlay.value = show
  }

  function message(text: string, kind?: NoticeKind | string): void {
    const type = kind === 'success' || kind === 'true' ? 'success' : kind === 'false' ? 'error' : 'warning'
    showNotice(String(text), type)
  }

  return { overlay, setLoadingOverlay, message, formatNumber, formatDate }
})
