/**
 * Demo operator API: the home screens' operations. The outstanding summary is built
 * from the shared billing records, so a payment created by the payment screens shows
 * here as "waitingpayment" until it is settled.
 */
import { absolute, notFound, ok } from '../router'
import { accountsOf, billing, openInvoices, waitingPayment, type Account } from '../billing'
import type { Customer, State } from '../state'
import { CURRENCY } from '../locale'
import { RECORD_WORDS, langOf, say, type Lang } from '../words'
import type { FastifyInstance } from 'fastify'

/**
 * Amounts as text with four decimals: 199000 becomes "199000.0000".
 */
const decimal = (n: number) => n.toFixed(4)

/** Operator notices by customer phone: line breaks and the app's light markup. */
const NOTICES: Record<string, string> = {
  '081200000005': 'Yth. PT Nusantara Data,\n**Faktur pajak** bulan ini sudah tersedia di menu Tagihan.\n!!#dc2626:Mohon lakukan pembayaran sebelum tanggal 20!! agar layanan tidak terisolir.',
}

/**
 * One entry of the summary's Details. The amount becomes text here, while the summary's own
 * TotalAmount stays a number.
 */
function detailOf(acc: Account, amount: number, status: string | null) {
  return {
    Oid: acc.Oid,
    CustomerID: acc.CustomerID,
    InstallationAddress: acc.InstallationAddress,
    Currency: CURRENCY,
    Amount: decimal(amount),
    Status: status,
  }
}

/**
 * Builds the summary in one of two ways. A waiting payment takes precedence and is reported alone;
 * only without one are the open invoices summed. Both ways group the invoices by account and drop
 * accounts that owe nothing, and both carry the customer's notice, or an empty text when there is
 * none.
 */
function outstandingOf(state: State, customer: Customer) {
  const accounts = accountsOf(state, customer.Oid)
  const waiting = waitingPayment(state, customer.Oid)
  const Content = NOTICES[customer.phone] ?? ''
  if (waiting) {
    // Looks the invoices up by Oid in the full list rather than through openInvoices, so the
    // result does not depend on whether an invoice under payment still counts as open.
    const invoices = billing(state).invoices.filter((i) => waiting.invoiceOids.includes(i.Oid))
    // One entry per account that has an invoice in this payment, holding the sum of those
    // invoices. An account the payment does not touch sums to 0 and is filtered out.
    const details = accounts
      .map((acc) => ({ acc, sum: invoices.filter((i) => i.accountOid === acc.Oid).reduce((s, i) => s + i.AmountAfterTax, 0) }))
      .filter((d) => d.sum > 0)
      .map((d) => detailOf(d.acc, d.sum, 'waitingpayment'))
    // The fee is added only to the total, so the Details add up to the payment's invoices without
    // it. For an invoice of 199,000 and a fee of 4,000, the entry reads "199000.0000" and the
    // total 203000.
    return { TotalAmount: waiting.Amount + waiting.Fee, Currency: CURRENCY, Details: details, Status: 'waitingpayment', CashBank: waiting.CashBank, Content }
  }
  const open = openInvoices(state, customer.Oid)
  // Invoices are matched to accounts by accountOid, so several invoices of one account become a
  // single entry: three open invoices over two accounts give two entries.
  const details = accounts
    .map((acc) => ({ acc, sum: open.filter((i) => i.accountOid === acc.Oid).reduce((s, i) => s + i.AmountAfterTax, 0) }))
    .filter((d) => d.sum > 0)
    .map((d) => detailOf(d.acc, d.sum, 'posted'))
  // Sums the entries just built, turning their texts back into numbers, so the total agrees with
  // what the Details show. No entries give 0.
  const total = details.reduce((s, d) => s + Number(d.Amount), 0)
  // A total of 0 gives Status null, not 'posted'. CashBank is empty because there is no payment to
  // point to.
  return { TotalAmount: total, Currency: CURRENCY, Details: details, Status: total > 0 ? 'posted' : null, CashBank: '', Content }
}

/**
 * The id becomes part of the picture's file name, and the picture page accepts only lowercase
 * letters there. The en pair is ordered title first, then subtitle, because banner reads it by
 * position.
 */
const PROMOTIONS = [
  {
    id: 'speed',
    title: 'Upgrade ke 100 Mbps',
    sub: 'Gratis 1 bulan untuk pelanggan setia',
    en: ['Upgrade to 100 Mbps', 'One month free for loyal customers'],
    from: '#1d4ed8',
    to: '#4291f8',
    url: 'https://www.kivora.example/promo/upgrade-100',
  },
  {
    id: 'family',
    title: 'Paket Keluarga',
    sub: 'Internet + TV mulai Rp 299.000',
    en: ['Family Package', 'Internet + TV from Rp 299.000'],
    from: '#16a34a',
    to: '#4ade80',
    url: 'https://www.kivora.example/promo/keluarga',
  },
  {
    id: 'refer',
    title: 'Ajak Teman, Dapat Bonus',
    sub: 'Potongan Rp 50.000 per referensi',
    en: ['Invite a Friend, Get a Bonus', 'Rp 50.000 off per referral'],
    from: '#c2410c',
    to: '#fb923c',
    url: 'https://www.kivora.example/promo/referral',
  },
]

/**
 * Draws a promotion's picture as SVG text. The strings go into the markup without escaping, so the
 * entries in PROMOTIONS must stay free of characters such as & and <.
 */
function banner(p: (typeof PROMOTIONS)[number], lang: Lang): string {
  // The English pair has no button text, so it is appended as the third item to match the
  // Indonesian list.
  const [title, sub, cta] = lang === 'EN' ? [...p.en, 'See offer'] : [p.title, p.sub, 'Lihat promo']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 640 280">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="640" height="280" rx="28" fill="url(#g)"/>
  <circle cx="560" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="600" cy="250" r="80" fill="#fff" opacity=".1"/>
  <path d="M470 170a70 70 0 0 1 99 0M490 192a42 42 0 0 1 59 0M510 214a14 14 0 0 1 19 0" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity=".9"/>
  <text x="40" y="120" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${title}</text>
  <text x="40" y="170" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="24" fill="#fff" opacity=".92">${sub}</text>
  <rect x="40" y="200" width="170" height="44" rx="22" fill="#fff"/>
  <text x="125" y="229" text-anchor="middle" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="20" font-weight="700" fill="${p.from}">${cta}</text>
</svg>`
}

/** Billing statuses in turn, so the demo shows every colour, blanks inside one included. */
const STATUSES = ['Active', 'DisactiveTemporary', 'DisactivePermanent', 'Disactive Temporary', 'Active', 'Isolir']
/**
 * Keyed by the full package description, which must match exactly; a description not listed here
 * is priced at 300,000.
 */
const PRICES: Record<string, number> = { 'Kivora Home 30 Mbps': 350_000, 'Kivora Home 50 Mbps': 450_000, 'Kivora Bisnis 100 Mbps': 1_250_000, 'Kivora Dedicated 200 Mbps': 2_500_000 }

/**
 * Builds one package record. The account's position i, not its data, picks the variations: the
 * status, a possible third line, a blank payment type and the form of the price. Neighbouring
 * accounts therefore differ, and the same order of accounts gives the same variations again.
 */
function subscriptionOf(acc: Account, i: number, lang: Lang) {
  const price = PRICES[acc.PackageDescription] ?? 300_000
  // Takes the speed out of the description, so it can stand apart from the name: 'Kivora Home 50
  // Mbps' gives '50 Mbps' here and 'Kivora Home' as PackageName. Without a speed the value is '-'.
  const speed = /(\d+\s*Mbps)/.exec(acc.PackageDescription)?.[1] ?? '-'
  const lines: Record<string, unknown>[] = [
    { PackageName: acc.PackageDescription.replace(speed, '').trim(), PackageSpeed: speed, TrackingID: `TRK-${acc.CustomerID.slice(-6)}`, PackagePrice: decimal(price), Symbol: CURRENCY },
    { PackageName: say(lang, RECORD_WORDS.staticIp), PackageSpeed: '1 IP', TrackingID: '', PackagePrice: '0.0000', Symbol: CURRENCY },
  ]
  // Accounts at odd positions get a third line. Its price is a plain number, unlike the decimal
  // texts of the two lines above.
  if (i % 2 === 1) lines.push({ PackageName: 'Router WiFi 6', PackageSpeed: 'AX3000', TrackingID: '', PackagePrice: 25_000.75, Symbol: CURRENCY })
  // The status list has six items, so position 6 starts again at the first. PaymentType is blank
  // at positions 2, 5, 8 and so on. The loose type allows PackagePrice to be added afterwards or
  // left out.
  const sub: Record<string, unknown> = {
    Oid: acc.Oid,
    CustomerName: acc.CustomerName,
    CustomerID: acc.CustomerID,
    StatusBilling: STATUSES[i % STATUSES.length],
    Symbol: CURRENCY,
    InstallationAddress: acc.InstallationAddress,
    PackageDescription: acc.PackageDescription,
    Details: lines,
    PaymentType: i % 3 === 2 ? '' : say(lang, RECORD_WORDS.postpaid),
  }
  // Prices arrive as numbers, decimal texts or not at all.
  if (i % 3 === 0) sub.PackagePrice = price + (i % 2 ? 0 : 0.9999)
  else if (i % 3 === 1) sub.PackagePrice = decimal(price + 25_000)
  // For a price of 350,000: position 0 carries 350000.9999, position 1 the text "375000.0000",
  // position 2 no PackagePrice at all, and position 3 the number 350000.
  return sub
}

/** Home: the outstanding bill, promotions, packages, and signing out. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  // Both forms: the Home request and the history's request with the device query.
  app.api('GET', 'billingmobilehome/customeroutstanding', ({ state, customer }) => ok(outstandingOf(state, customer!)))

  app.page('GET', '/demo/promo', ({ param }) => {
    // "speed.svg" in Indonesian, "speed.en.svg" in English.
    const m = /^([a-z]+)(\.en)?\.svg$/.exec(param ?? '')
    // For "speed.en.svg" the first group is 'speed' and the second '.en'. An absent name or
    // another suffix does not match and ends in not found.
    const p = m ? PROMOTIONS.find((x) => x.id === m[1]) : undefined
    if (!m || !p) return notFound()
    // The language comes from the file name, not from a customer, so the picture can be requested
    // without signing in. It also keeps the two languages at separate addresses, so the hour of
    // caching cannot mix them up.
    return { raw: { type: 'image/svg+xml', data: banner(p, m[2] ? 'EN' : 'ID') }, headers: { 'Cache-Control': 'public, max-age=3600' } }
  })

  app.api('GET', 'billingmobilehome/internetpromotion', (ctx) =>
    ok(
      PROMOTIONS.map((p) => {
        // The customer's language decides both the title and the ".en" in the address, so text and
        // picture agree. The address must keep the form that the picture page above parses.
        const en = langOf(ctx.customer) === 'EN'
        return { Oid: `promo-${p.id}`, Title: en ? p.en[0] : p.title, Image: absolute(ctx, `/demo/promo/${p.id}${en ? '.en' : ''}.svg`), Action: { url: p.url } }
      }),
    ),
  )

  // The index passed on is the account's place in the accountsOf list, so changing that order also
  // changes which status and price form each account shows.
  app.api('GET', 'billingmobilepackage/packagesubscription', ({ state, customer }) => ok(accountsOf(state, customer!.Oid).map((acc, i) => subscriptionOf(acc, i, langOf(customer)))))

  app.api('POST', 'user/logout', ({ state, headers }) => {
    const auth = headers.authorization
    // Cuts off the seven characters of "Bearer " to get the stored token. Only this token is
    // deleted; the customer's other tokens stay valid.
    if (auth?.startsWith('Bearer ')) state.tokens.delete(auth.slice(7))
    return ok({ Success: true, message: 'Signed out' })
  })
}
