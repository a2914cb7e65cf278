/**
 * The payment result: the transaction record, which view it earns, and the delayed icon.
 * Success is shown only for a status that says the payment was made; an ended payment
 * gets the failed view; anything else (still pending, a status we do not know, a
 * payment the server does not know, a failed fetch) waits for confirmation, with a
 * button that asks the server again.
 */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { queryText } from '@/core/routeAddresses'
import { Api } from '@/core/api/api'
import { getAuthToken } from '@/core/session/session'
import { useAction } from '@/core/helpers/useAction'
import type { TransactionResult } from './types'
import { errorText, record as readRecord, text } from '@/core/values/read'

const FAILED_STATUSES = new Set(['cancel', 'cancelled', 'canceled', 'failed', 'failure', 'expired', 'expire', 'deny', 'denied'])
const PAID_STATUSES = new Set(['success', 'paid', 'settled', 'settlement', 'capture'])

export type ResultView = 'success' | 'failed' | 'waiting'

/**
 * The view a payment's status earns, read the same way on both result routes and in any
 * case: the route a provider returned to is only its guess, so a paid status on the failed
 * route shows the paid view (a customer who has paid must never read "Failed" and pay
 * again), and an ended status on the success route the failed one. Anything else waits.
 */
export function resultView(status: unknown, known: boolean): ResultView {
  if (!known) return 'waiting'
  const s = text(status).trim().toLowerCase()
  if (PAID_STATUSES.has(s)) return 'success'
  if (FAILED_STATUSES.has(s)) return 'failed'
  return 'waiting'
}

const ICON_DELAY_MS = 500

type ResultRecord = Required<Record<keyof TransactionResult, unknown>>

function emptyRecord(): ResultRecord {
  return { Code: '', Status: '', Currency: '', TotalAmount: '', DatePaid: '', PaymentMethod: '' }
}

export function usePaymentResult() {
  const route = useRoute()
  const loading = ref(true)
  /** The last fetch failed: its message is shown with the button that asks again. */
  const error = ref('')
  const record = ref<ResultRecord>(emptyRecord())
  /** The server sent a record for this payment (a body with at least one field). */
  const known = ref(false)
  const iconShown = ref(false)
  const view = computed(() => resultView(record.value.Status, known.value))
  let timer: ReturnType<typeof setTimeout> | undefined

  async function fetchOnce(): Promise<void> {
    if (!getAuthToken()) return
    const oid = queryText(route.query.Oid)
    error.value = ''
    try {
      const answer = readRecord<TransactionResult>(await Api.detailTransaction(oid, { silent: true }))
      known.value = Object.keys(answer).length > 0
      record.value = { ...emptyRecord(), ...answer }
      loading.value = false
    } catch (e) {
      error.value = errorText(e)
    }
  }
  const asking = useAction(fetchOnce)

  onMounted(() => {
    timer = setTimeout(() => (iconShown.value = true), ICON_DELAY_MS)
    void asking.run()
  })
  onBeforeUnmount(() => clearTimeout(timer))

  return { loading, error, record, iconShown, view, failed: computed(() => view.value === 'failed'), askAgain: asking.run, asking: asking.busy }
}
