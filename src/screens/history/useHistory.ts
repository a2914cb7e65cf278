/**
 * The payment history's loads. On entry: the first page, the outstanding summary and
 * whether proofs are expected, all silent, with one alert and the retry panel when one
 * fails. Then the filtered first page, the plain first page and the numbered pages: a
 * failed one has shown its notice; the pager stays, with the same request offered again.
 * A filter holds for the first page it was saved with only, so paging drops it.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { ref } from 'vue'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { getAuthToken } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { formatDate } from '@/core/format/format'
import { readOutstanding, rememberEntries } from '@/core/outstanding/outstanding'
import { list, record } from '@/core/values/read'
import { useLoad } from '@/core/helpers/useLoad'
import { proofCountIsZero, type RangeChoice } from './rules'
import { savedRangeName } from './rangeChoice'
import type { HistoryPage, HistoryRecord } from './types'

const PAGE_SIZE = 10
const LAST_PAGE = 20

/** What a list request did: `done` when its page was taken in. */
export type ListResult = 'done' | 'failed'

const asText = (v: unknown) => (typeof v === 'string' && v ? v : null)

/** Only a count of 0 hides the banner: an expected proof must never go unmentioned. */
const proofsExpected = (reply: { data?: unknown } | null | undefined) => (proofCountIsZero(reply?.data) ? 0 : 1)

export function useHistory() {
  const ui = useUiStore()
  const signedIn = !!getAuthToken()

  const history = ref<HistoryRecord[]>([])
  const listReady = ref(false)
  const summaryReady = ref(false)
  const data = ref(readOutstanding(null))
  const PPHCount = ref(0)
  /** Whether the proof count has answered once: until then the banner's place is kept. */
  const proofCountKnown = ref(false)
  const prevPageUrl = ref<string | null>(null)
  const nextPageUrl = ref<string | null>(null)
  const pageNumber = ref(1)

  // The filter panel's choices: a preset of days, a month or a year (0 for the dates as picked) and the dates.
  const dateFrom = ref<Date | null>(new Date())
  const dateTo = ref<Date | null>(new Date())
  const selectedRange = ref<RangeChoice>(0)
  /** The range the list was saved with, as the chip names it; null when the list is unfiltered. */
  const activeFilter = ref<string | null>(null)

  function filterLabel(): string {
    return savedRangeName(selectedRange.value, dateFrom.value, dateTo.value)
  }

  /** Takes a list reply in; true when it held payments. */
  function takePage(reply: unknown): boolean {
    const page = record<HistoryPage>(reply)
    nextPageUrl.value = asText(page.next_page_url)
    prevPageUrl.value = asText(page.prev_page_url)
    history.value = list<HistoryRecord>(page.data)
    listReady.value = true
    return history.value.length > 0
  }

  // The entry's requests are silent: a failure comes as one alert, its text kept for the retry panel.
  const starting = useLoad({ alert: true })
  /** The failed start load's text while the last start load failed; null otherwise. */
  const startFailed = starting.failed

  async function loadStart(): Promise<void> {
    await starting.run(async (step) => {
      listReady.value = false
      takePage(await step(Api.history({ silent: true })))
      summaryReady.value = false
      data.value = readOutstanding(await step(Api.bills({ silent: true })))
      rememberEntries(getAuthToken(), data.value)
      PPHCount.value = proofsExpected(await step(Api.PPHCount({ silent: true })))
      proofCountKnown.value = true
      summaryReady.value = true
    })
  }

  /** Asks again whether proofs are expected, after one was uploaded. */
  async function recountProofs(): Promise<void> {
    summaryReady.value = false
    const got = await settle(Api.PPHCount())
    if (got.ok) PPHCount.value = proofsExpected(got.value)
    // The summary itself is loaded: a failed recount must not leave its placeholder pulsing.
    summaryReady.value = true
  }

  // A failed list request keeps the pager and offers the same request again.
  const listFailed = ref(false)
  let retryList: () => Promise<unknown> = async () => {}

  function listRequestFailed(again: () => Promise<unknown>): ListResult {
    listFailed.value = true
    retryList = again
    return 'failed'
  }

  /** The first page within the chosen range. */
  async function save(): Promise<ListResult> {
    pageNumber.value = 1
    listReady.value = false
    listFailed.value = false
    const got = await settle(Api.filterBills({ page: 1, size: PAGE_SIZE, dateFrom: formatDate(dateFrom.value), dateTo: formatDate(dateTo.value) }))
    if (!got.ok) return listRequestFailed(save)
    if (!takePage(got.value)) ui.message(translate('bill.EmptyData'))
    activeFilter.value = filterLabel()
    return 'done'
  }

  /** The first page without a range. */
  async function clear(): Promise<ListResult> {
    pageNumber.value = 1
    listFailed.value = false
    listReady.value = false
    const got = await settle(Api.history({ silent: false }))
    if (!got.ok) return listRequestFailed(clear)
    takePage(got.value)
    activeFilter.value = null
    return 'done'
  }

  async function loadPage(): Promise<ListResult> {
    listReady.value = false
    listFailed.value = false
    const got = await settle(Api.filterBillsWithOutDate({ page: pageNumber.value, size: PAGE_SIZE }))
    if (!got.ok) return listRequestFailed(loadPage)
    activeFilter.value = null
    if (!takePage(got.value)) ui.message(translate('bill.EmptyData'))
    return 'done'
  }

  function next(): void {
    // After a failed page, Next asks that page again instead of skipping past it.
    if (listFailed.value) {
      void retryList()
      return
    }
    if (!nextPageUrl.value || history.value.length === 0) return
    if (pageNumber.value === LAST_PAGE) {
      ui.message(fixedText('history.max_page'))
      return
    }
    pageNumber.value += 1
    void loadPage()
  }

  function previous(): void {
    if (!prevPageUrl.value || pageNumber.value < 2) return
    pageNumber.value -= 1
    void loadPage()
  }

  /** Where this screen sends a proof. */
  const sendProof = (form: FormData, oid: string) => Api.uploadPPH(form, oid)

  return {
    signedIn,
    sendProof,
    history,
    listReady,
    listFailed,
    summaryReady,
    data,
    PPHCount,
    proofCountKnown,
    prevPageUrl,
    nextPageUrl,
    pageNumber,
    dateFrom,
    dateTo,
    selectedRange,
    activeFilter,
    startFailed,
    loadStart,
    recountProofs,
    save,
    clear,
    retryList: () => retryList(),
    next,
    previous,
  }
}
