/**
 * The invoice screen's state and steps: pay-all, partial and the support modes, the
 * period filter, the tick list with its totals, the hand-over to the method screen and
 * the invoice preview.
 */
import { computed, ref, watch } from 'vue'
import { type InvoiceMode } from '@/core/routes'
import { queryText, readQuery, routeTo } from '@/core/routeAddresses'
import { useRoute, useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import { useLoad, type LoadEnd } from '@/core/helpers/useLoad'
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

const TITLE_KEYS: Record<string, string> = {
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
  const loading = useLoad()
  const { signedIn, ready, failed } = loading

  const page = computed(() => queryText(route.query.page))
  const mode = computed<InvoiceMode>(() => readQuery.invoiceMode(page.value))
  const title = computed(() => translate(TITLE_KEYS[page.value] ?? 'support.card.title_conn'))

  const record = ref<InvoiceOutstanding>({})
  const services = ref<PackageTracking[]>([])
  const period = ref(ALL_PERIODS)
  const ticked = ref<Ticked[]>([])
  const busy = ref(false)
  const preview = ref<InvoicePreview>({ pdfUrl: '', nameUrl: '' })
  const previewOpen = ref(false)
  /**
   * A period's invoices are on their way: the list drawn is not yet the filter's, so pay
   * waits (it hands over exactly the invoices drawn under the filter shown).
   */
  const filtering = ref(false)

  const details = computed<OutstandingInvoice[]>(() => (mode.value === 'support' ? services.value : list<OutstandingInvoice>(record.value.Details)))
  const partial = computed(() => partialTotals(ticked.value))
  const currency = computed(() => (present(record.value.Currency) ? record.value.Currency : ''))

  let loadedPage: string | null = null

  // Loads and period choices share one order: only the newest answer may replace the
  // record, so a slow earlier filter must not win.
  async function load(): Promise<void> {
    if (!signedIn) return
    loadedPage = page.value
    filtering.value = false
    const support = mode.value === 'support'
    await loading.run(async (step) => {
      const answer = await step<unknown>(support ? Api.support(page.value || 'connection') : Api.confirmPayment())
      if (support) services.value = list<PackageTracking>(answer)
      else record.value = readRecord<InvoiceOutstanding>(answer)
    })
  }

  async function choosePeriod(value: string): Promise<void> {
    const shown = period.value
    period.value = value
    filtering.value = true
    let end: LoadEnd | undefined
    try {
      end = await loading.run(
        async (step) => {
          record.value = readRecord<InvoiceOutstanding>(await step(value === ALL_PERIODS ? Api.confirmPayment() : Api.changeDateBills(value)))
        },
        { inPlace: true },
      )
      // The previous record stays, and so does the filter that names it: the pay-all
      // amount must never seem to belong to a period it does not cover.
      if (end === 'failed') period.value = shown
    } finally {
      // A newer load or choice has the list now.
      if (end !== 'dropped') filtering.value = false
    }
  }

  function isTicked(oid: string | null | undefined): boolean {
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
