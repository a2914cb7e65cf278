/**
 * Checks an operator's server against openapi.yaml:
 *
 *   npm run contract -- --api https://api.example.net --phone 081200000001 --password <password>
 *
 * Signs in, calls every read-only (GET) operation of the document with values taken
 * from earlier answers, validates each answer and prints one line per call. With
 * `--origin <app origin>` it also checks that the answers allow the app's origin (CORS). It never
 * creates, cancels, uploads or deletes anything. Exit code 0 when every answer fits the
 * document, 1 on any mismatch or when the check cannot run.
 */
import { parseArgs } from 'node:util'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { API_BASE_PATH, Contract } from './contract'

export interface Output {
  /** A result line. */
  line(text: string): void
  /** What is running now; replaced by the next progress or result line. */
  progress(text: string): void
}

export interface CheckOptions {
  api: string
  phone: string
  password: string
  /** The app's origin, e.g. "https://localhost": the answers must allow it (CORS). */
  origin?: string
  timeoutMs?: number
}

/** The check could not run at all: unreachable host, refused sign-in, unreadable answer. */
export class CheckError extends Error {}

type Json = unknown
type Answers = Map<string, Json>

interface Call {
  operationId: string
  /** Path below the API base and its query, or a reason to skip the call. */
  request: (answers: Answers) => string | { skip: string }
  /** Where one operation has several answers, the one this query asks for. */
  variant?: string
  public?: boolean
}

const obj = (v: Json): Record<string, Json> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Json>) : {})
const arr = (v: Json): Json[] => (Array.isArray(v) ? v : [])
const str = (v: Json): string => (typeof v === 'string' ? v : '')
const q = encodeURIComponent

function day(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** A payment to ask about: the waiting one of the summary, else the newest in the history. */
function paymentId(a: Answers): string {
  const summary = obj(a.get('summary'))
  if (summary.Status === 'waitingpayment' && str(summary.CashBank)) return str(summary.CashBank)
  return str(obj(arr(obj(a.get('history')).data)[0]).CashBank)
}

/** Every GET operation of the document, in the order the app reaches them. */
export const CALLS: (Call & { key?: string })[] = [
  { operationId: 'getVersion', request: () => 'billingmobilelogin/version?device=Android', public: true },
  { operationId: 'getPublicLocaleContent', request: () => 'billingmobilehome/content/public?lang=ID', public: true },
  { operationId: 'getPublicLocaleContent', request: () => 'billingmobilehome/content/public?lang=EN', public: true },
  { operationId: 'maintenance', request: () => 'billingmobilehome/maintenance', public: true },
  { operationId: 'getLocaleContent', request: () => 'billingmobilehome/content?keygroup=BillingMobileApp' },
  { operationId: 'getProfile', request: () => 'billingmobilehome/userprofile' },
  { operationId: 'customerOutstanding', key: 'summary', request: () => 'billingmobilehome/customeroutstanding' },
  {
    operationId: 'customerOutstanding',
    request: () => 'billingmobilehome/customeroutstanding?Model=Billing%20Web&os_name=Windows&os_version=Chrome&type=desktop',
  },
  { operationId: 'image', request: () => 'billingmobilehome/internetpromotion' },
  { operationId: 'package', request: () => 'billingmobilepackage/packagesubscription' },
  { operationId: 'support', request: () => 'billingmobilepackage/packagetrackingid?type=connection' },
  { operationId: 'support', request: () => 'billingmobilepackage/packagetrackingid?type=billing' },
  { operationId: 'support', request: () => 'billingmobilepackage/packagetrackingid?type=sales' },
  { operationId: 'invoiceOutstanding', key: 'invoices', request: () => 'billingmobilepayment/invoiceoutstanding' },
  {
    operationId: 'invoiceOutstanding',
    request: (a) => {
      const period = str(arr(obj(a.get('invoices')).SourceDate)[0])
      return period ? `billingmobilepayment/invoiceoutstanding?period=${q(period)}` : { skip: 'no billing period in SourceDate' }
    },
  },
  { operationId: 'paymentMethod', key: 'methods', variant: 'PaymentMethodGroupList', request: () => 'billingmobilepayment/paymentmethod' },
  {
    operationId: 'paymentMethod',
    variant: 'PaymentMethodDetail',
    request: (a) => {
      const oid = str(obj(arr(obj(arr(a.get('methods'))[0]).Details)[0]).Oid)
      return oid ? `billingmobilepayment/paymentmethod?Oid=${q(oid)}` : { skip: 'no payment method in the list' }
    },
  },
  { operationId: 'history', key: 'history', variant: 'HistoryPage', request: () => 'billingmobilepayment/history?page=1&size=10' },
  {
    operationId: 'history',
    variant: 'HistoryPage',
    request: () => {
      const to = new Date()
      const from = new Date(to)
      from.setDate(from.getDate() - 90)
      return `billingmobilepayment/history?page=1&size=10&DateFrom=${day(from)}&DateTo=${day(to)}`
    },
  },
  { operationId: 'history', variant: 'ProofCount', request: () => 'billingmobilepayment/history?isUploadPPH=1&count=1' },
  { operationId: 'history', variant: 'HistoryRecordList', request: () => 'billingmobilepayment/history?isUploadPPH=1' },
  {
    operationId: 'detail',
    request: (a) => {
      const oid = str(obj(arr(obj(a.get('history')).data)[0]).Oid)
      return oid ? `billingmobilepayment/historydetail?Oid=${q(oid)}` : { skip: 'no payment in the history' }
    },
  },
  {
    operationId: 'detailPayment',
    request: (a) => (paymentId(a) ? `billingmobilepayment/detailpayment?Oid=${q(paymentId(a))}` : { skip: 'no payment to ask about' }),
  },
  {
    operationId: 'detailTransaction',
    request: (a) => (paymentId(a) ? `billingmobilepayment/transactionsuccess?Oid=${q(paymentId(a))}` : { skip: 'no payment to ask about' }),
  },
]

/** The API base for an origin; an address that already ends in the base path is taken as it is. */
export function apiBase(api: string): string {
  let url: URL
  try {
    url = new URL(api)
  } catch {
    throw new CheckError(`--api must be an address such as https://api.example.net, not "${api}"`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new CheckError(`--api must be an http(s) address, not "${api}"`)
  const path = url.pathname.replace(/\/+$/, '')
  return `${url.origin}${path.endsWith(API_BASE_PATH) ? path : path + API_BASE_PATH}/`
}

interface Answer {
  status: number
  headers: Headers
  type: string
  text: string
  json?: Json
  isJson: boolean
}

function reason(e: unknown): string {
  const cause = (e as { cause?: { code?: string; message?: string } })?.cause
  if (e instanceof DOMException && e.name === 'TimeoutError') return 'no answer in time'
  if (cause?.code === 'ECONNREFUSED') return 'connection refused'
  if (cause?.code === 'ENOTFOUND' || cause?.code === 'EAI_AGAIN') return 'host not found'
  if (cause?.code === 'ECONNRESET') return 'connection reset'
  if (cause?.code?.startsWith('CERT_') || cause?.code?.includes('CERT')) return `certificate problem (${cause.code})`
  return cause?.message ?? (e instanceof Error ? e.message : String(e))
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  let res: Response
  try {
    res = await fetch(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) })
  } catch (e) {
    throw new CheckError(`Cannot reach ${new URL(url).origin}: ${reason(e)}`)
  }
  const text = await res.text()
  const type = res.headers.get('content-type') ?? ''
  let json: Json
  let isJson = false
  // An answer is JSON when it says so: an HTML page whose body happens to parse is still a page.
  if (text && isJsonType(type)) {
    try {
      json = JSON.parse(text)
      isJson = true
    } catch {
      isJson = false
    }
  }
  return { status: res.status, headers: res.headers, type, text, json, isJson }
}

/** "application/json", or any "+json" type, with or without parameters. */
export function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase()
  return type === 'application/json' || /^application\/[a-z0-9.!#$&^_-]+\+json$/.test(type)
}

const snippet = (t: string) => JSON.stringify(t.replace(/\s+/g, ' ').trim().slice(0, 60))

function serverMessage(a: Answer): string {
  const m = obj(a.json).message ?? obj(a.json).Message
  return typeof m === 'string' && m ? `: ${m}` : a.isJson ? '' : a.text ? `: ${snippet(a.text)}` : ''
}

/** A version text of the form the app sends: year-month-day and time of day. */
function versionText(now = new Date()): string {
  return `${day(now)} ${now.toTimeString().slice(0, 8)}`
}

/** Signs in; gives the token and the mismatches of the sign-in answer. */
async function signIn(base: string, opts: CheckOptions, contract: Contract, out: Output): Promise<{ token: string; problems: string[] }> {
  out.progress('POST billingmobilelogin (sign-in)')
  const body = {
    PhoneNumber: opts.phone,
    Password: opts.password,
    Model: 'Billing Web',
    Version: versionText(),
    machineInfo: { type: 'desktop', os_name: 'Windows', os_version: 'Chrome', machineInfo: 'Kivorama contract check' },
    Device: `billing_${Date.now()}`,
  }
  const request = contract.checkRequest({ method: 'POST', url: `${base}billingmobilelogin`, body, contentType: 'application/json' }, { signedIn: false })
  if (request.problems.length) throw new Error(`The checker's own sign-in does not fit the document: ${request.problems.join('; ')}`)
  const a = await send(
    `${base}billingmobilelogin`,
    { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) },
    opts.timeoutMs ?? 15_000,
  )
  if (a.status < 200 || a.status > 299) throw new CheckError(`Sign-in refused (HTTP ${a.status})${serverMessage(a)}`)
  if (!a.isJson) throw new CheckError(`The sign-in answer is not JSON (${a.type || 'no content type'}): ${snippet(a.text)}`)
  const problems = contract.checkAnswer('login', a.json)
  const token = str(obj(a.json).access_token)
  if (!token) throw new CheckError(`The sign-in answer carries no access_token${problems.length ? ': ' + problems.join('; ') : ''}`)
  return { token, problems }
}

function line(operationId: string, call: string, problems: string[], skipped?: string): string {
  if (skipped) return `skip  ${operationId.padEnd(22)} ${call}: ${skipped}`
  if (!problems.length) return `ok    ${operationId.padEnd(22)} ${call}`
  const shown = problems.slice(0, 3).join('; ')
  return `FAIL  ${operationId.padEnd(22)} ${call}: ${shown}${problems.length > 3 ? ` (and ${problems.length - 3} more)` : ''}`
}

/** What keeps a page on `origin` from reading this answer, if anything. */
function corsProblem(a: Answer, origin: string): string | undefined {
  const allowed = a.headers.get('access-control-allow-origin')
  if (allowed !== origin && allowed !== '*') return `Access-Control-Allow-Origin is ${allowed ? JSON.stringify(allowed) : 'missing'}, the app's origin ${origin} is not allowed`
  return undefined
}

/** The browser's preflight for an authorised GET from the app's origin. */
async function preflight(base: string, origin: string, timeoutMs: number): Promise<string[]> {
  const a = await send(
    `${base}billingmobilehome/userprofile`,
    { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' } },
    timeoutMs,
  )
  const problems: string[] = []
  if (a.status < 200 || a.status > 299) problems.push(`the preflight is answered with HTTP ${a.status}`)
  const cors = corsProblem(a, origin)
  if (cors) problems.push(cors)
  // A wildcard does not cover the Authorization header: it must be named.
  const headers = (a.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(',')
    .map((h) => h.trim())
  if (!headers.includes('authorization')) problems.push('Access-Control-Allow-Headers does not name Authorization')
  return problems
}

/** Runs the whole check; true when every answer fits the document. */
export async function runContract(opts: CheckOptions, out: Output, contract = new Contract()): Promise<boolean> {
  const base = apiBase(opts.api)
  const timeoutMs = opts.timeoutMs ?? 15_000
  const { token, problems: signInProblems } = await signIn(base, opts, contract, out)
  let failed = signInProblems.length ? 1 : 0
  out.line(line('login', 'POST billingmobilelogin', signInProblems))
  if (opts.origin) {
    out.progress(`OPTIONS billingmobilehome/userprofile (preflight from ${opts.origin})`)
    const problems = await preflight(base, opts.origin, timeoutMs)
    if (problems.length) failed++
    out.line(line('cors', `OPTIONS billingmobilehome/userprofile from ${opts.origin}`, problems))
  }
  const answers: Answers = new Map()
  const calls = CALLS
  for (const [i, call] of calls.entries()) {
    const target = call.request(answers)
    const shownCall = typeof target === 'string' ? `GET ${target}` : `GET ${contract.operation(call.operationId).path.slice(1)}`
    if (typeof target !== 'string') {
      out.line(line(call.operationId, shownCall, [], target.skip))
      continue
    }
    out.progress(`[${i + 1}/${calls.length}] ${shownCall}`)
    const headers: Record<string, string> = { Accept: 'application/json' }
    if (!call.public && token) headers.Authorization = `Bearer ${token}`
    if (opts.origin) headers.Origin = opts.origin
    const a = await send(base + target, { headers }, timeoutMs)
    let problems: string[]
    if (a.status < 200 || a.status > 299) problems = [`HTTP ${a.status}${serverMessage(a)}`]
    else if (!a.isJson) problems = [`the answer is not JSON (${a.type || 'no content type'}): ${snippet(a.text)}`]
    else problems = contract.checkAnswer(call.operationId, a.json, call.variant)
    const cors = opts.origin ? corsProblem(a, opts.origin) : undefined
    if (cors) problems.push(cors)
    if (call.key && a.isJson) answers.set(call.key, a.json)
    if (problems.length) failed++
    out.line(line(call.operationId, shownCall, problems))
  }
  out.line(failed ? `${failed} of the answers do not fit api/openapi.yaml` : 'Every answer fits api/openapi.yaml')
  return failed === 0
}

const USAGE = 'Usage: npm run contract -- --api <origin> --phone <phone> --password <password> [--origin <app origin>]'

/** The command: parses its arguments, runs the check, gives the exit code. */
export async function main(argv: string[], out: Output): Promise<number> {
  let values: { api?: string; phone?: string; password?: string; origin?: string; help?: boolean }
  try {
    ;({ values } = parseArgs({
      args: argv,
      options: { api: { type: 'string' }, phone: { type: 'string' }, password: { type: 'string' }, origin: { type: 'string' }, help: { type: 'boolean' } },
      strict: true,
    }))
  } catch (e) {
    out.line(`${(e as Error).message}\n${USAGE}`)
    return 1
  }
  if (values.help) {
    out.line(USAGE)
    return 0
  }
  if (!values.api || !values.phone || values.password === undefined) {
    out.line(USAGE)
    return 1
  }
  try {
    return (await runContract({ api: values.api, phone: values.phone, password: values.password, origin: values.origin }, out)) ? 0 : 1
  } catch (e) {
    if (e instanceof CheckError) {
      out.line(e.message)
      return 1
    }
    throw e
  }
}

/** Result lines on stdout; the progress line on stderr, redrawn in place on a terminal. */
export function consoleOutput(): Output {
  const tty = process.stderr.isTTY
  let shown = false
  const clear = () => {
    if (tty && shown) process.stderr.write('\r\x1b[2K')
    shown = false
  }
  return {
    line(text) {
      clear()
      process.stdout.write(text + '\n')
    },
    progress(text) {
      clear()
      process.stderr.write(tty ? text : text + '\n')
      shown = tty
    },
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2), consoleOutput())
}
