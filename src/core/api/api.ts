/**
 * The one API client. One method per server operation; all but the content downloads
 * and the version query go through `fetchData`, which hides the loading overlay when a
 * present answer arrives, logs failures with a time stamp, shows one failure notice
 * (unless the caller asks for silence) and raises the same error.
 */
import { platform } from '@/platform'
import { useUiStore } from '@/core/ui/uiStore'
import { errorText } from '@/core/values/read'
import { setLanguageRecord } from '@/core/session/session'
import { apiExchange, apiRequest, ApiError, isPresent, parseBody, readAnswer, requestTarget, timestamp, type Answer, type Method, type RequestOptions } from './request'
import { appText } from '@/core/texts/appTexts'
import { clientModel, getDeviceInfo } from './device'
import type { Schemas, Sent } from './records'
import { never } from './visit'
import { PROFILE_PATH, publicContentPath } from './startPaths'
import { markShown, wasShown } from './shown'

export type { RequestOptions } from './request'

export async function fetchData<T = unknown>(path: string, method: Method = 'GET', body?: unknown, opts: RequestOptions = {}): Promise<T> {
  const ui = useUiStore()
  try {
    const result = await apiRequest(method, path, body, opts)
    if (isPresent(result)) ui.setLoadingOverlay(false)
    return result as T
  } catch (e) {
    // A left screen hears nothing more: no log line, no notice, no answer to wait for.
    if (e instanceof ApiError && e.left) {
      ui.setLoadingOverlay(false)
      return never<T>()
    }
    platform.log.log(e)
    platform.log.log(timestamp())
    ui.setLoadingOverlay(false)
    if (!opts.silent && !wasShown(e)) {
      ui.message(errorText(e))
      markShown(e)
    }
    throw e
  }
}

/** A whole HTTP answer of the content downloads and the version query: status and parsed body. */
export type PlainResponse<T = unknown> = Answer<T>

/**
 * The content downloads and the version query: with the token handed in or none, read
 * whichever screen is showing (the start-up and the sign-in need them), and without the
 * log and notice of `fetchData`. An outage answer opens the maintenance screen, for
 * visitors as well.
 */
function directGet<T>(path: string, token: string | null = null, expect?: RequestOptions['expect']): Promise<PlainResponse<T>> {
  return apiExchange('GET', path, undefined, { token, outlivesScreen: true, expect }) as Promise<PlainResponse<T>>
}

/** The caller's part of the sign-in body; `login` adds the device record and `Device`. */
export type Credentials = Omit<Schemas['LoginRequest'], 'machineInfo' | 'Device'>

/** The sign-in answer once its token has been checked (`startSession`); nothing else in it is trusted. */
export type LoginResponse = Partial<Schemas['LoginResponse']> & { access_token: string; [field: string]: unknown }

/** The profile save: the date of birth as the profile holds it (left out when it holds none) and a new photo. */
export type ProfileSave = Partial<Schemas['ProfileSaveRequest']>

export interface PageQuery {
  page: number
  size: number
}

export interface RangeQuery extends PageQuery {
  dateFrom: string
  dateTo: string
}

/**
 * A read's answer: record `K` as a server may send it, or null for a record absent by
 * design. Reads that expect a record (see `record` below) never resolve to null.
 */
type Reply<K extends keyof Schemas> = Sent<K> | null

/** What a change answers when the document promises no record: nothing the caller reads but its presence. */
type Unread = unknown

const get = <T>(path: string, opts?: RequestOptions) => fetchData<T>(path, 'GET', undefined, opts)
const post = <T>(path: string, body?: unknown, opts?: RequestOptions) => fetchData<T>(path, 'POST', body, opts)

/** Options of a request that changes state: no time-out, and a lost answer is an unknown outcome. */
function change(opts: RequestOptions | undefined, where?: 'payment' | 'history'): RequestOptions {
  const unknownOutcome = where === 'payment' ? appText('outcomeUnknownPayment') : where === 'history' ? appText('outcomeUnknownHistory') : undefined
  return { change: true, unknownOutcome, ...opts }
}

/** Where a payment's proof is uploaded, by the web view and by the native file transfer alike. */
const uploadPPHPath = (oid: string) => `billingmobilepayment/uploadfilepph?Oid=${encodeURIComponent(oid)}`

/** Options of a read whose answer must be a record with fields: anything else is unreadable. */
function record(opts: RequestOptions | undefined): RequestOptions {
  return { expect: 'record', ...opts }
}

export const Api = {
  login: (credentials: Credentials, opts?: RequestOptions) =>
    post<Partial<LoginResponse> | null>('billingmobilelogin', { ...credentials, machineInfo: getDeviceInfo(), Device: `billing_${Date.now()}` }, opts),
  registerAccount: (body: Schemas['RegisterRequest'], opts?: RequestOptions) => post<Schemas['PresentAnswer']>('/billingmobilelogin/register', body, change(opts)),
  deleteAccount: (body?: unknown, opts?: RequestOptions) => post<Unread>('/billingmobilelogin/delete', body, change(opts)),
  changePassword: (body: Schemas['ChangePasswordRequest'], opts?: RequestOptions) => post<Schemas['PresentAnswer']>('billingmobilelogin/changepassword', body, change(opts)),
  resetCode: (body: Schemas['ResetCodeRequest'], opts?: RequestOptions) => post<Schemas['PresentAnswer']>('billingmobilelogin/sendresetcode', body, change(opts)),
  resetPassword: (body: Schemas['ResetPasswordRequest'], opts?: RequestOptions) => post<Schemas['PresentAnswer']>('billingmobilelogin/resetpassword', body, change(opts)),
  getProfile: (opts?: RequestOptions) => get<Sent<'Profile'>>(PROFILE_PATH, record(opts)),
  saveProfile: (body: ProfileSave, opts?: RequestOptions) => post<Reply<'SavedUser'>>('billingmobilehome/saveuser', body, change(opts)),
  changeLanguage: (body: Schemas['LanguageSaveRequest'], opts?: RequestOptions) => post<Reply<'SavedUser'>>('billingmobilehome/saveuser', body, change(opts)),
  // Sent in the background after the device has signed out: no overlay, and it ends the
  // server's session wherever the customer has gone meanwhile.
  logout: (opts?: RequestOptions) => post<Unread>('user/logout', undefined, change({ outlivesScreen: true, ...opts })),
  home: (opts?: RequestOptions) => get<Reply<'CustomerOutstanding'>>('billingmobilehome/customeroutstanding', opts),
  bills(opts?: RequestOptions) {
    const d = getDeviceInfo()
    return get<Reply<'CustomerOutstanding'>>(`billingmobilehome/customeroutstanding?Model=${encodeURIComponent(clientModel())}&os_name=${d.os_name}&os_version=${d.os_version}&type=${d.type}`, opts)
  },
  image: (opts?: RequestOptions) => get<Reply<'InternetPromotionList'>>('billingmobilehome/internetpromotion', opts),
  // A record that is not one (a page, [], {}) gets the fallback notice, as a failed request does.
  maintenance: (opts?: RequestOptions) => get<Sent<'Maintenance'>>('billingmobilehome/maintenance', record(opts)),
  package: (opts?: RequestOptions) => get<Reply<'PackageSubscriptionList'>>('billingmobilepackage/packagesubscription', opts),
  support: (type: string, opts?: RequestOptions) => get<Reply<'PackageTrackingList'>>(`billingmobilepackage/packagetrackingid?type=${encodeURIComponent(type)}`, opts),
  confirmPayment: (opts?: RequestOptions) => get<Reply<'InvoiceOutstanding'>>('billingmobilepayment/invoiceoutstanding', opts),
  changeDateBills: (period: string, opts?: RequestOptions) => get<Reply<'InvoiceOutstanding'>>(`billingmobilepayment/invoiceoutstanding?period=${encodeURIComponent(period)}`, opts),
  paymentGateway: (opts?: RequestOptions) => get<Reply<'PaymentMethodGroupList'>>('billingmobilepayment/paymentmethod', opts),
  detailPaymentGateway: (oid: string, opts?: RequestOptions) => get<Reply<'PaymentMethodDetail'>>(`billingmobilepayment/paymentmethod?Oid=${encodeURIComponent(oid)}`, opts),
  selectPayment(body: Record<string, unknown>, opts?: RequestOptions) {
    const d = getDeviceInfo()
    return post<Reply<'PayInvoiceResult'>>('billingmobilepayment/payinvoice', { Model: clientModel(), os_name: d.os_name, os_version: d.os_version, type: d.type, ...body }, change(opts, 'payment'))
  },
  detailPayment: (oid: string, opts?: RequestOptions) => get<Sent<'PaymentInstructionRecord'>>(`billingmobilepayment/detailpayment?Oid=${encodeURIComponent(oid)}`, record(opts)),
  detailTransaction: (oid: string, opts?: RequestOptions) => get<Reply<'TransactionResult'>>(`billingmobilepayment/transactionsuccess?Oid=${encodeURIComponent(oid)}`, opts),
  history: (opts?: RequestOptions) => get<Reply<'HistoryPage'>>('billingmobilepayment/history?page=1&size=10', opts),
  filterBillsWithOutDate: (q: PageQuery, opts?: RequestOptions) => get<Reply<'HistoryPage'>>(`billingmobilepayment/history?page=${q.page}&size=${q.size}`, opts),
  filterBills: (q: RangeQuery, opts?: RequestOptions) =>
    get<Reply<'HistoryPage'>>(`billingmobilepayment/history?page=${q.page}&size=${q.size}&DateFrom=${encodeURIComponent(q.dateFrom)}&DateTo=${encodeURIComponent(q.dateTo)}`, opts),
  PPHCount: (opts?: RequestOptions) => get<Reply<'ProofCount'>>('billingmobilepayment/history?isUploadPPH=1&count=1', opts),
  historyPPHCount: (opts?: RequestOptions) => get<Reply<'HistoryRecordList'>>('billingmobilepayment/history?isUploadPPH=1', opts),
  detail: (oid: string, opts?: RequestOptions) => get<Sent<'HistoryDetail'>>(`billingmobilepayment/historydetail?Oid=${encodeURIComponent(oid)}`, record(opts)),
  cancelFilePPH: (oid: string, opts?: RequestOptions) => post<Unread>(`billingmobilepayment/cancelpayment?Oid=${encodeURIComponent(oid)}`, undefined, change(opts, 'history')),
  deleteFilePPH: (oid: string, opts?: RequestOptions) => fetchData<Unread>(`billingmobilepayment/deletefilepph/${encodeURIComponent(oid)}`, 'DELETE', undefined, change(opts, 'history')),
  uploadPPH: (form: FormData, oid: string, opts?: RequestOptions) => post<Reply<'ProofUploadResult'>>(uploadPPHPath(oid), form, change(opts, 'history')),
  /**
   * The proof upload as a native file transfer sends it in the web view's place: the
   * address and bearer header `uploadPPH` would use, and its reply read by the same rules.
   */
  uploadPPHTransfer: (oid: string) => ({
    ...requestTarget(uploadPPHPath(oid)),
    read: async (status: number, body: string): Promise<unknown> => readAnswer(status, parseBody(body), change(undefined, 'history')),
  }),
  uploadfilePPH: (form: FormData, oid: string, opts?: RequestOptions) => Api.uploadPPH(form, oid, opts),
  /** A document address from a server record, used unchanged; the answer is the generated document's address. */
  reportApi: (address: string, opts?: RequestOptions) => get<Schemas['ReportReply']>(address, { expect: 'text', ...opts }),

  /** Public content; every failure is swallowed (time stamp logged, nothing stored). */
  async getPublicLocaleContent(lang: string): Promise<PlainResponse | undefined> {
    const code = lang || 'ID'
    try {
      const res = await directGet(publicContentPath(code))
      if (!setLanguageRecord(code, res.data)) throw new ApiError(appText('unreadableTexts'))
      return res
    } catch {
      platform.log.log(timestamp())
      return undefined
    }
  },
  /** Signed-in content in the customer's language; failures reach the caller. */
  async getLocaleContent(token: string, lang?: string): Promise<PlainResponse> {
    const res = await directGet(`billingmobilehome/content?keygroup=BillingMobileApp`, token)
    if (!setLanguageRecord(lang, res.data)) throw new ApiError(appText('unreadableTexts'))
    return res
  },
  getVersion(): Promise<PlainResponse> {
    // The version answer may come without a body; nothing reads it.
    return directGet(`billingmobilelogin/version?device=${encodeURIComponent(getDeviceInfo().os_name)}`, null, 'any')
  },
}
