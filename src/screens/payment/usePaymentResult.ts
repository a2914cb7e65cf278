/** The payment result: the transaction record, the failed-view rule and the delayed icon. */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { Api } from '@/core/api/api'
import { getAuthToken } from '@/core/session/session'
import { recordOf, text, type TransactionResult } from './types'

const FAILED_STATUSES = new Set(['cancel', 'failed', 'expired'])

/** The failed view: a "failed" route, or a record whose status ended the payment. */
export function isFailedView(fullPath: string, status: unknown): boolean {
  return fullPath.includes('failed') || FAILED_STATUSES.has(text(status))
}

export const ICON_DELAY_MS = 500

export function usePaymentResult() {
  const route = useRoute()
  const loading = ref(true)
  const record = ref<Required<Record<keyof TransactionResult, unknown>>>({ Code: '', Status: '', Currency: '', TotalAmount: '', DatePaid: '', PaymentMethod: '' })
  const iconShown = ref(false)
  const failed = computed(() => isFailedView(route.fullPath, record.value.Status))
  /** The failed fetch's text while the last fetch failed; null otherwise. */
  const loadFailed = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    if (!getAuthToken()) return
    const oid = typeof route.query.Oid === 'string' ? route.query.Oid : ''
    try {
      record.value = { ...record.value, ...recordOf<TransactionResult>(await Api.detailTransaction(oid)) }
      loading.value = false
      loadFailed.value = null
    } catch (e) {
      // The rows keep waiting; the view follows the route alone.
      loadFailed.value = e instanceof Error ? e.message : String(e)
    }
  }

  onMounted(() => {
    timer = setTimeout(() => (iconShown.value = true), ICON_DELAY_MS)
    void load()
  })
  onBeforeUnmount(() => clearTimeout(timer))

  return { loading, record, iconShown, failed, loadFailed, load }
}
