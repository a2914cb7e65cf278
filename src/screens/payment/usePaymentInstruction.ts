/**
 * The payment-method screen: its three pages (method list, method detail, instruction)
 * share one state and react to every change of the route's query.
 */
import { computed, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import { clientModel } from '@/core/api/device'
import { APP_VERSION } from '@/config'
import { translate } from '@/core/session/translate'
import { getAuthToken } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { copy } from '@/core/helpers/useClipboard'
import { platform } from '@/platform'
import { usePerksStore } from './perks'
import { amountToPay, decimal, feeOf } from './amounts'
import { openPaymentPage } from './paymentPage'
import { listOf, present, recordOf, type PaymentInstructionRecord, type PaymentMethodDetail, type PaymentMethodGroup } from './types'

/** The list position meaning "the whole response". */
export const WHOLE_RESPONSE = 999

/** Body fields of the payment request that a method's input field may never replace. */
const RESERVED_FIELDS = new Set(['PaymentMethod', 'TotalAmount', 'IsAgreement', 'Model', 'Version', 'Oid', 'os_name', 'os_version', 'type', '__proto__', 'constructor', 'prototype'])

interface CurrentData extends PaymentInstructionRecord {
  PaymentMethod?: PaymentMethodGroup[]
  Number?: string
  [key: string]: unknown
}

const queryText = (v: unknown) => (typeof v === 'string' ? v : '')

export function usePaymentInstruction() {
  const route = useRoute()
  const router = useRouter()
  const ui = useUiStore()
  const perks = usePerksStore()
  const signedIn = !!getAuthToken()

  const data = ref<CurrentData>({})
  const ready = ref(false)
  const openGroup = ref<number | null>(null)
  const sectionOpen = ref(true)
  const sectionIndex = ref(0)
  const instructionSection = ref<number | null>(null)
  const agreement = ref(false)
  const validation = ref('')
  const busy = ref(false)
  const lastCreated = ref('')
  const listPosition = ref(WHOLE_RESPONSE)

  const page = computed(() => queryText(route.query.page))
  const selection = computed(() => perks.perks[0] ?? { Id: 1, Total: 0, Oid: [] })
  const detail = computed(() => recordOf<PaymentMethodDetail>(data.value.PaymentMethodDetail))
  const groups = computed(() => listOf<PaymentMethodGroup>(data.value.PaymentMethod))
  const fee = computed(() => feeOf(detail.value))
  const amount = computed(() => amountToPay(selection.value.Total, fee.value, data.value.TotalAmount))
  const amountKnown = computed(() => Number.isFinite(amount.value))
  const shownAmount = computed(() => (page.value === 'pembayaran' ? decimal(data.value.TotalAmount) : amount.value))
  const showFee = computed(() => !!page.value && fee.value > 0)
  const paymentId = computed(() => queryText(route.query.Oid) || lastCreated.value)

  /** The failed load's text while the page's last load failed; null otherwise. */
  const failed = ref<string | null>(null)
  let lastLoad: () => Promise<void> = () => Promise.resolve()

  // Only the newest load may fill the page.
  let generation = 0
  async function run(load: () => Promise<void>, fill: (answer: unknown) => void, request: () => Promise<unknown>): Promise<void> {
    const id = ++generation
    // Another page's load starts afresh; the same one again keeps its failure shown until it settles.
    if (load !== lastLoad) failed.value = null
    lastLoad = load
    ready.value = false
    try {
      const answer = await request()
      if (id !== generation) return
      fill(answer)
      ready.value = true
      failed.value = null
    } catch (e) {
      // The API client has reported it; the placeholders stay.
      if (id === generation) failed.value = e instanceof Error ? e.message : String(e)
    }
  }

  /** Loads the current page's data again, in place. */
  function reload(): Promise<void> {
    return lastLoad()
  }

  /** A position other than 999 keeps only that element of a list answer. */
  function atPosition<T>(answer: unknown): T[] {
    const list = listOf<T>(answer)
    if (listPosition.value === WHOLE_RESPONSE) return list
    const one = Array.isArray(answer) ? (answer[listPosition.value] as T | undefined) : undefined
    return one && typeof one === 'object' ? [one] : []
  }

  function loadList(): Promise<void> {
    if (!signedIn) return Promise.resolve()
    data.value = {}
    return run(
      loadList,
      (answer) => (data.value = { PaymentMethod: atPosition<PaymentMethodGroup>(answer) }),
      () => Api.paymentGateway(),
    )
  }

  function loadDetail(): Promise<void> {
    if (!signedIn) return Promise.resolve()
    const oid = queryText(route.query.Oid)
    return run(
      loadDetail,
      (answer) => {
        // A list answer gives its element at the position, or its first.
        const picked = Array.isArray(answer) ? atPosition<PaymentMethodDetail>(answer)[0] : answer
        data.value = { ...data.value, PaymentMethodDetail: recordOf<PaymentMethodDetail>(picked) }
      },
      () => Api.detailPaymentGateway(oid),
    )
  }

  function loadInstruction(): Promise<void> {
    if (!signedIn) return Promise.resolve()
    const oid = paymentId.value
    return run(
      loadInstruction,
      (answer) => (data.value = recordOf<CurrentData>(answer)),
      () => Api.detailPayment(oid),
    )
  }

  // ------------------------------------------------------------- method list

  function toggleGroup(i: number): void {
    openGroup.value = openGroup.value === i ? null : i
  }

  function chooseMethod(oid: string | undefined): void {
    if (!amountKnown.value || !present(oid)) return
    void router.replace({ path: route.path, query: { page: 'choosepayment', Oid: oid } })
  }

  // ------------------------------------------------------------- method detail

  function isSectionOpen(i: number): boolean {
    return sectionOpen.value && sectionIndex.value === i
  }

  function toggleSection(i: number): void {
    sectionOpen.value = !sectionOpen.value
    sectionIndex.value = i
  }

  function onInput(value: string): void {
    data.value = { ...data.value, Number: value }
    const prefix = detail.value.TextBox?.validation?.startsWith ?? ''
    validation.value = typeof prefix !== 'string' || value.startsWith(prefix) ? '' : `Input should be start with ${prefix}`
  }

  // Set from the confirmation until the answer has been handled: a second tap creates nothing.
  let creating = false
  let justCreated = false

  async function create(): Promise<void> {
    if (!agreement.value || creating || busy.value) return
    creating = true
    try {
      const method = detail.value
      if (!platform.dialogs.confirm(`${translate('choose_payment.alert')} ${method.Name ?? ''}?`)) return
      const body: Record<string, unknown> = {
        PaymentMethod: method.Oid,
        TotalAmount: selection.value.Total,
        IsAgreement: true,
        Model: clientModel(),
        Version: APP_VERSION,
      }
      if (selection.value.Oid.length > 0) body.Oid = [...selection.value.Oid]
      busy.value = true
      const box = method.TextBox
      if (box && typeof box === 'object') {
        const typed = data.value.Number ?? ''
        if (!typed) {
          ui.message(`Please Fill ${box.title ?? ''}`)
          return
        }
        if (present(box.field) && !RESERVED_FIELDS.has(box.field)) body[box.field] = typed
      }
      try {
        const answer = recordOf<CurrentData>(await Api.selectPayment(body))
        if (!present(answer.Oid)) throw new Error('The server did not return the new payment.')
        data.value = answer
        lastCreated.value = answer.Oid
        justCreated = true
        await router.replace({ name: 'payment-instruction', query: { page: 'pembayaran', Oid: answer.Oid } })
      } catch (e) {
        platform.log.log('Payment creation failed:', e instanceof Error ? e.message : e)
      }
    } finally {
      busy.value = false
      creating = false
    }
  }

  // ------------------------------------------------------------- instruction

  function toggleInstruction(i: number): void {
    instructionSection.value = instructionSection.value === i ? null : i
  }

  function openProvider(url: unknown): void {
    openPaymentPage(url, (target) => void router.replace(target))
  }

  function copyNumber(): void {
    void copy(String(data.value.CodeVABank ?? '').replace(/\s/g, ''))
  }

  function finish(): void {
    platform.dialogs.alert(translate('pembayaran.alert'))
    void router.push({ name: 'Home' })
  }

  async function cancelPayment(): Promise<void> {
    const oid = queryText(route.query.Oid)
    if (!platform.dialogs.confirm(translate('bills.confirm.cancel_payment')) || !oid) return
    try {
      // The reply is not read: any answer that is not an error means the payment is cancelled.
      await Api.cancelFilePPH(oid)
      ui.message('Cancel payment successful!', 'success')
      void router.push('/home')
    } catch {
      // The API client has reported it; the page stays.
    }
  }

  // ------------------------------------------------------------- navigation

  function back(): void {
    if (page.value === 'choosepayment') void router.replace('/payment-instruction')
    else if (queryText(route.query.sebagian) === 'false') void router.replace('/confirm-payment?page=confirmation')
    else void router.replace('/confirm-payment?page=sebagian')
  }

  function enter(): void {
    if (page.value === 'pembayaran') void loadInstruction()
    else if (page.value === 'choosepayment') {
      // A fresh start on the detail page: load it when there is an amount, else offer the list.
      if (amountKnown.value) void loadDetail()
      else void router.replace('/payment-instruction')
    } else void loadList()
  }

  watch(
    () => route.fullPath,
    (now, before) => {
      if (now === before || route.path !== '/payment-instruction') return
      validation.value = ''
      const id = Number.parseInt(queryText(route.query.id), 10)
      listPosition.value = Number.isInteger(id) && id >= 0 ? id : WHOLE_RESPONSE
      if (page.value === 'choosepayment') {
        agreement.value = false
        if (amountKnown.value) void loadDetail()
      } else if (page.value === 'pembayaran') {
        if (justCreated) {
          justCreated = false
          instructionSection.value = null
          const created = data.value
          void loadInstruction()
          if (present(created.PaymentURL)) openProvider(created.PaymentURL)
        } else void loadInstruction()
      } else void loadList()
    },
  )

  return {
    signedIn,
    failed,
    reload,
    page,
    data,
    ready,
    groups,
    detail,
    amount: shownAmount,
    amountKnown,
    fee,
    showFee,
    openGroup,
    agreement,
    validation,
    busy,
    instructionSection,
    enter,
    back,
    toggleGroup,
    chooseMethod,
    isSectionOpen,
    toggleSection,
    onInput,
    create,
    toggleInstruction,
    openProvider,
    copyNumber,
    finish,
    cancelPayment,
  }
}
