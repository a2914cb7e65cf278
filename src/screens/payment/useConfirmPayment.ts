/**
 * The invoice screen's state and steps: pay-all, partial and the support modes, the
 * period filter, the tick list with its totals, the hand-over to the method screen and
 * the invoice preview.
 */
import { computed, ref, watch } from 'vue'
import { type InvoiceMode } from '@/core/routes'
import { readQuery, routeTo } from '@/core/addresses'
import { useRoute, useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { getAuthToken } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { platform } from '@/platform'
import { appText } from '@/core/texts/appTexts'
import { usePerksStore } from './perks'
import { partialTotals, type Ticked } from './amounts'
import { decimal } from '@/core/values/amounts'
import { downloadInvoice, previewOf, type InvoicePreview } from './invoiceDocument'
import type { InvoiceOutstanding, OutstandingInvoice, PackageTracking } from './types'
import { errorText, list, present, record as readRecord } from '@/core/values/read'

export const TITLE_KEYS: Record<string, string> = {
  confirmation: 'confirmation.header',
  sebagian: 'sebagian.header',
  billing: 'support.card.title_billing',
  sales: 'support.card.title_sales',
}

export const ALL_PERIODS = 'All'

export function useConfirmPayment() {
  const route = useRoute()
  const router = useRouter()
  const ui = useUiStore()
  const perks = usePerksStore()
  const signedIn = !!getAuthToken()

  const page = computed(() => (typeof route.query.page === 'string' ? route.query.page : ''))
  const mode = computed<InvoiceMode>(() => readQuery.invoiceMode(page.value))
  const title = computed(() => translate(TITLE_KEYS[page.value] ?? 'support.card.title_conn'))

  const ready = ref(true)
  const record = ref<InvoiceOutstanding>({})
  const services = ref<PackageTracking[]>([])
  const period = ref(ALL_PERIODS)
  const ticked = ref<Ticked[]>([])
  const busy = ref(false)
  const preview = ref<InvoicePreview>({ pdfUrl: '', nameUrl: '' })
  const previewOpen = ref(false)
  /** The failed load's text while the last load failed; null otherwise. */
  const failed = ref<string | null>(null)
  /**
   * A period's invoices are on their way: the list drawn is not yet the filter's, so pay
   * waits (it hands over exactly the invoices drawn under the filter shown).
   */
  const filtering = ref(false)

  const details = computed<OutstandingInvoice[]>(() => (mode.value === 'support' ? services.value : list<OutstandingInvoice>(record.value.Details)))
  const partial = computed(() => partialTotals(ticked.value))
  const currency = computed(() => (present(record.value.Currency) ? record.value.Currency : ''))

  // Only the newest answer may replace the record: a slow earlier filter must not win.
  let generation = 0
  let loadedPage: string | null = null

  async function load(): Promise<void> {
    if (!signedIn) return
    const id = ++generation
    loadedPage = page.value
    ready.value = false
    filtering.value = false
    const support = mode.value === 'support'
    const got = await settle(support ? Api.support(page.value || 'connection') : Api.confirmPayment())
    if (id !== generation) return
    if (!got.ok) {
      // The placeholders stay.
      failed.value = got.text
      return
    }
    if (support) services.value = list<PackageTracking>(got.value)
    else record.value = readRecord<InvoiceOutstanding>(got.value)
    ready.value = true
    failed.value = null
  }

  async function choosePeriod(value: string): Promise<void> {
    const shown = period.value
    period.value = value
    const id = ++generation
    filtering.value = true
    try {
      const answer = value === ALL_PERIODS ? await Api.confirmPayment() : await Api.changeDateBills(value)
      if (id === generation) record.value = readRecord<InvoiceOutstanding>(answer)
    } catch {
      // The previous record stays, and so does the filter that names it: the pay-all
      // amount must never seem to belong to a period it does not cover.
      if (id === generation) period.value = shown
    } finally {
      if (id === generation) filtering.value = false
    }
  }

  function isTicked(oid: string | undefined): boolean {
    return !!oid && ticked.value.some((t) => t.Oid === oid)
  }

  function toggle(inv: OutstandingInvoice): void {
    if (mode.value !== 'partial' || !present(inv.Oid)) return
    if (isTicked(inv.Oid)) ticked.value = ticked.value.filter((t) => t.Oid !== inv.Oid)
    else ticked.value = [...ticked.value, { Oid: inv.Oid, Total: inv.AmountAfterTax, AmountPPH: inv.AmountPPH }]
  }

  function pay(): void {
    if (filtering.value) return
    const all = mode.value === 'all'
    const amount = all ? decimal(record.value.TotalAmountAfterTax) : partial.value.TotalAmount
    const oids = all ? details.value.map((d) => d.Oid).filter(present) : partial.value.Oid
    if (amount === 0) {
      ui.message(translate('ConfirmPayment.Checklist'))
      return
    }
    // An amount that cannot be read, is negative or has no whole rupiah is never offered for payment.
    if (!(Math.trunc(amount) > 0)) {
      ui.message(appText('amountNotPayable'))
      return
    }
    perks.updateTotalByName({ Id: 1, newTotal: amount, Oid: oids })
    void router.replace(routeTo.methods(all ? 'all' : 'partial'))
  }

  function switchToPartial(): void {
    void router.replace(routeTo.invoices('partial'))
  }

  // The screen stays when only its mode changes: start afresh with all periods.
  watch(page, (now) => {
    if (now === loadedPage) return
    ticked.value = []
    period.value = ALL_PERIODS
    void load()
  })

  function openPreview(inv: OutstandingInvoice): void {
    try {
      if (!present(inv.InvoiceURL)) throw new Error(appText('documentUnavailable'))
      preview.value = previewOf(inv.InvoiceURL)
      previewOpen.value = true
    } catch (e) {
      platform.dialogs.alert(errorText(e))
    }
  }

  function download(): Promise<void> {
    return downloadInvoice(preview.value, (b) => (busy.value = b))
  }

  return {
    signedIn,
    failed,
    page,
    mode,
    title,
    ready,
    record,
    details,
    currency,
    period,
    partial,
    busy,
    filtering,
    preview,
    previewOpen,
    load,
    choosePeriod,
    isTicked,
    toggle,
    pay,
    switchToPartial,
    openPreview,
    download,
  }
}
