/**
 * What the three pages of the payment-method screen (method list, method detail,
 * instruction) share: the current data, the ready flag, the one loader of the three,
 * the chosen invoices and the amounts of the frame.
 */
import { computed, ref } from 'vue'
import { readQuery } from '@/core/routeAddresses'
import { useRoute } from 'vue-router'
import { useLoad } from '@/core/helpers/useLoad'
import { usePerksStore } from './perks'
import { amountToPay, feeOf } from './amounts'
import { decimal } from '@/core/values/amounts'
import type { PaymentInstructionRecord, PaymentMethodDetail, PaymentMethodGroup } from './types'
import type { Sent } from '@/core/api/records'
import { isRecord, list, record } from '@/core/values/read'

/** The list position meaning "the whole response". */
export const WHOLE_RESPONSE = 999

export interface CurrentData extends PaymentInstructionRecord, Sent<'PayInvoiceResult'> {
  PaymentMethod?: PaymentMethodGroup[]
  Number?: string
  [key: string]: unknown
}

export function usePaymentScreen() {
  const route = useRoute()
  const perks = usePerksStore()
  const loading = useLoad()
  const { signedIn, ready, failed } = loading

  const data = ref<CurrentData>({})
  const listPosition = ref(WHOLE_RESPONSE)
  /** The payment created last on this screen, for an instruction entered without `Oid`. */
  const lastCreated = ref('')

  const page = computed(() => readQuery.paymentPage(route.query.page))
  const selection = computed(() => perks.perks[0] ?? { Id: 1, Total: 0, Oid: [] })
  const detail = computed(() => record<PaymentMethodDetail>(data.value.PaymentMethodDetail))
  const fee = computed(() => feeOf(detail.value))
  const amount = computed(() => amountToPay(selection.value.Total, fee.value, data.value.TotalAmount))
  const amountKnown = computed(() => Number.isFinite(amount.value))
  const shownAmount = computed(() => (page.value === 'instruction' ? decimal(data.value.TotalAmount) : amount.value))
  const showFee = computed(() => page.value !== 'methods' && fee.value > 0)

  let lastLoad: () => Promise<void> = () => Promise.resolve()

  /** Loads a page's data; only the newest load of the three pages may fill it. */
  async function run(load: () => Promise<void>, fill: (answer: unknown) => void, request: () => Promise<unknown>): Promise<void> {
    // Another page's load starts afresh; the same one again keeps its failure shown until it settles.
    if (load !== lastLoad) failed.value = null
    lastLoad = load
    await loading.run(async (step) => fill(await step(request())))
  }

  /** Loads the current page's data again, in place. */
  function reload(): Promise<void> {
    return lastLoad()
  }

  /** A position other than 999 keeps only that element of a list answer. */
  function atPosition<T>(answer: unknown): T[] {
    const all = list<T>(answer)
    if (listPosition.value === WHOLE_RESPONSE) return all
    const one = Array.isArray(answer) ? (answer[listPosition.value] as T | undefined) : undefined
    return isRecord(one) ? [one] : []
  }

  return { route, signedIn, data, ready, failed, reload, listPosition, lastCreated, page, selection, detail, fee, amount: shownAmount, amountKnown, showFee, run, atPosition }
}

export type PaymentScreen = ReturnType<typeof usePaymentScreen>
