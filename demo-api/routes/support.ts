/** Demo operator API: the support screen's records, one per account, by topic. */
import { api, ok, fail } from '../router'
import { accountsOf, openInvoices } from '../billing'
import { CURRENCY } from '../locale'

const CHAT_NUMBERS: Record<string, string> = { connection: '6281100000101', billing: '6281100000102', sales: '6281100000103' }
const CHAT_TEXT: Record<string, string> = {
  connection: 'Halo Kivora, koneksi internet saya bermasalah.',
  billing: 'Halo Kivora, saya ingin bertanya tentang tagihan.',
  sales: 'Halo Kivora, saya ingin mengubah paket layanan.',
}

api('GET', 'billingmobilepackage/packagetrackingid', ({ state, customer, query }) => {
  const type = query.get('type') ?? ''
  const number = CHAT_NUMBERS[type]
  if (!number) return fail(400, 'Topik layanan tidak dikenal.')
  const open = openInvoices(state, customer!.Oid)
  return ok(
    accountsOf(state, customer!.Oid).map((acc) => {
      const chat = `https://wa.me/${number}?text=${encodeURIComponent(`${CHAT_TEXT[type]} ID pelanggan ${acc.CustomerID}.`)}`
      const base = { Oid: acc.Oid, CustomerName: acc.CustomerName, CustomerID: acc.CustomerID, BillingAddress: acc.BillingAddress, InstallationAddress: acc.InstallationAddress, URLWhatsapp: chat }
      if (type === 'billing') {
        const due = open.filter((i) => i.accountOid === acc.Oid)
        return { ...base, Currency: CURRENCY, TotalAmount: due.reduce((s, i) => s + i.TotalAmount, 0), PaymentType: due.length ? `**${due.length} tagihan** belum dibayar` : 'Tidak ada tagihan' }
      }
      if (type === 'sales') return { ...base, PaymentType: `Paket saat ini: **${acc.PackageDescription}**` }
      return { ...base, PaymentType: acc.PackageDescription }
    }),
  )
})
