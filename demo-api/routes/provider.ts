/**
 * The stand-in payment provider: the page that the redirect methods' `PaymentURL`
 * opens, which settles the payment and returns to "payment-success" or
 * "payment-failed" with `Oid`, as real providers do. Each page address carries a key
 * issued with its payment, so only whoever was handed the address can settle it.
 */
import { randomBytes } from 'node:crypto'
import { absolute, notFound, type Ctx, type Reply } from '../router'
import { defineArea, type State } from '../state'
import { billing, settlePayment, transactionCode, type Payment } from '../billing'
import { formatRp } from '../locale'
import { findMethod } from './methods'
import type { FastifyInstance } from 'fastify'

interface ProviderRecords {
  /** Payment page keys, each naming its payment. */
  keys: Map<string, string>
  /** The key issued with each payment. */
  keyOf: Map<string, string>
}
const provider = defineArea<ProviderRecords>('provider', () => ({ keys: new Map(), keyOf: new Map() }))

/** The provider page of a payment of a redirect method; the same address each time it is asked for. */
export function providerUrl(ctx: Pick<Ctx, 'origin' | 'state'>, p: Payment): string {
  const records = provider(ctx.state)
  let key = records.keyOf.get(p.Oid)
  if (!key) {
    key = randomBytes(18).toString('base64url')
    records.keys.set(key, p.Oid)
    records.keyOf.set(p.Oid, key)
  }
  return absolute(ctx, `/demo/pay/${key}`)
}

/** The payment a page key was issued for, when it is one of a redirect method. */
function paymentOfKey(state: State, key: string): Payment | undefined {
  const oid = provider(state).keys.get(key)
  const p = oid ? billing(state).payments.find((x) => x.Oid === oid) : undefined
  return p && findMethod(p.methodOid)?.kind === 'redirect' ? p : undefined
}

function html(title: string, body: string): Reply {
  return {
    raw: {
      type: 'text/html; charset=utf-8',
      data: `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><link rel="stylesheet" href="/demo/pay/provider.css"></head><body><main>${body}</main></body></html>`,
    },
  }
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The provider's payment page and its way back to the app. */
export async function providerRoutes(app: FastifyInstance): Promise<void> {
  app.page('GET', '/demo/pay/provider.css', () => ({
    raw: {
      type: 'text/css; charset=utf-8',
      data: `body{margin:0;font-family:system-ui,Segoe UI,Roboto,Arial,sans-serif;background:#eef2ff;color:#111827}main{max-width:420px;margin:0 auto;padding:24px 16px}.card{background:#fff;border-radius:16px;box-shadow:0 2px 12px rgba(17,24,39,.08);padding:20px;margin-bottom:16px}h1{font-size:20px;margin:0 0 4px}p{margin:6px 0;color:#4b5563}.amount{font-size:28px;font-weight:700;color:#111827}button{width:100%;border:0;border-radius:12px;padding:14px;font-size:16px;font-weight:600;margin-top:10px;cursor:pointer}.pay{background:#16a34a;color:#fff}.fail{background:#fff;color:#b91c1c;border:1px solid #b91c1c}`,
    },
  }))

  app.page('GET', '/demo/pay/return.js', () => ({
    raw: {
      type: 'text/javascript; charset=utf-8',
      // In the in-app browser the app closes this page as soon as it loads; opened in place
      // of the app (a plain browser), the page leads back to the app's own result route.
      data: `if (window.top === window) { var t = document.body.getAttribute('data-return'); if (t) setTimeout(function () { location.replace(t) }, 300) }`,
    },
  }))

  app.page('GET', '/demo/pay/return', ({ param, query }) => {
    const outcome = param === 'payment-success' ? 'payment-success' : param === 'payment-failed' ? 'payment-failed' : ''
    const oid = query.get('Oid') ?? ''
    if (!outcome || !/^[0-9a-f-]{36}$/i.test(oid)) return notFound()
    const reply = html('Kembali ke Kivorama', `<div class="card"><h1>Kembali ke aplikasi…</h1><p>${outcome === 'payment-success' ? 'Pembayaran berhasil.' : 'Pembayaran gagal.'}</p></div>`)
    const data = String(reply.raw!.data).replace('<body>', `<body data-return="/#/${outcome}?Oid=${oid}">`).replace('</main>', '</main><script src="/demo/pay/return.js"></script>')
    return { raw: { type: reply.raw!.type, data } }
  })

  app.page('GET', '/demo/pay', ({ state, param }) => {
    const key = param ?? ''
    const p = paymentOfKey(state, key)
    if (!p) return html('Pembayaran tidak ditemukan', '<div class="card"><h1>Pembayaran tidak ditemukan</h1></div>')
    const method = findMethod(p.methodOid)
    if (p.status !== 'waitingpayment') {
      return html('Pembayaran selesai', `<div class="card"><h1>Pembayaran sudah selesai</h1><p>Status: ${escape(p.status)}</p></div>`)
    }
    return html(
      'Kivora Pay',
      `<div class="card"><p>Kivora Pay · ${escape(method?.Name ?? 'Pembayaran')}</p><h1>Selesaikan pembayaran</h1><p class="amount">${escape(formatRp(p.Amount + p.Fee))}</p><p>No. transaksi ${escape(transactionCode(p))}</p></div>
<form method="post" action="/demo/pay/${key}/success"><button class="pay" type="submit">Bayar sekarang</button></form>
<form method="post" action="/demo/pay/${key}/failed"><button class="fail" type="submit">Batalkan / gagal</button></form>`,
    )
  })

  app.page('POST', '/demo/pay', ({ state, param }) => {
    const [key, outcome] = (param ?? '').split('/')
    const p = paymentOfKey(state, key)
    if (!p || (outcome !== 'success' && outcome !== 'failed')) return notFound()
    if (p.status === 'waitingpayment') settlePayment(state, p, outcome === 'success' ? 'posted' : 'failed')
    // An unrelated parameter before `Oid`, as real providers send.
    const target = `/demo/pay/return/payment-${outcome}?ref=KVR${p.Oid.slice(0, 6)}&Oid=${p.Oid}`
    return { status: 303, headers: { Location: target } }
  })
}
