/** Demo operator API: the support screen's records, one per account, by topic. */
import { ok, fail } from '../router'
import { accountsOf, openInvoices } from '../billing'
import { CURRENCY } from '../locale'
import { RECORD_WORDS, fill, langOf, say } from '../words'
import { own } from '../guard'
import type { FastifyInstance } from 'fastify'

/**
 * A topic needs an entry both here and in `CHAT_TEXT`; the handler refuses one that lacks either.
 */
const CHAT_NUMBERS: Record<string, string> = { connection: '6281100000101', billing: '6281100000102', sales: '6281100000103' }
const CHAT_TEXT = {
  connection: { ID: 'Halo Kivora, koneksi internet saya bermasalah. ID pelanggan {id}.', EN: 'Hello Kivora, my internet connection has a problem. Customer ID {id}.' },
  billing: { ID: 'Halo Kivora, saya ingin bertanya tentang tagihan. ID pelanggan {id}.', EN: 'Hello Kivora, I have a question about my bill. Customer ID {id}.' },
  sales: { ID: 'Halo Kivora, saya ingin mengubah paket layanan. ID pelanggan {id}.', EN: 'Hello Kivora, I would like to change my package. Customer ID {id}.' },
} as const

/** The support screen's records. */
export async function supportRoutes(app: FastifyInstance): Promise<void> {
  app.api('GET', 'billingmobilepackage/packagetrackingid', ({ state, customer, query }) => {
    const type = query.get('type') ?? ''
    // The topic comes straight from the query, and plain indexing would find inherited members for
    // a name such as "constructor".
    const number = own(CHAT_NUMBERS, type)
    const text = own(CHAT_TEXT, type)
    if (!number || !text) return fail(400, 'Topik layanan tidak dikenal.')
    // Fetched once for the customer, then split by account inside the map.
    const open = openInvoices(state, customer!.Oid)
    const lang = langOf(customer)
    return ok(
      accountsOf(state, customer!.Oid).map((acc) => {
        // The customer ID is filled in before encoding, so that spaces and punctuation of the
        // whole message survive in the query string.
        const chat = `https://wa.me/${number}?text=${encodeURIComponent(fill(say(lang, text), { id: acc.CustomerID }))}`
        const base = { Oid: acc.Oid, CustomerName: acc.CustomerName, CustomerID: acc.CustomerID, BillingAddress: acc.BillingAddress, InstallationAddress: acc.InstallationAddress, URLWhatsapp: chat }
        if (type === 'billing') {
          // An account without open invoices still gets a record, with a total of 0 and the "no
          // bills" wording. One invoice picks the singular text, and two or more the plural, with
          // `n` as their count.
          const due = open.filter((i) => i.accountOid === acc.Oid)
          return {
            ...base,
            Currency: CURRENCY,
            TotalAmount: due.reduce((s, i) => s + i.TotalAmount, 0),
            PaymentType: due.length ? fill(say(lang, due.length === 1 ? RECORD_WORDS.billDue : RECORD_WORDS.billsDue), { n: due.length }) : say(lang, RECORD_WORDS.noBills),
          }
        }
        if (type === 'sales') return { ...base, PaymentType: fill(say(lang, RECORD_WORDS.currentPackage), { package: acc.PackageDescription }) }
        // Unknown topics were refused above, so only "connection" gets this far.
        return { ...base, PaymentType: acc.PackageDescription }
      }),
    )
  })
}
