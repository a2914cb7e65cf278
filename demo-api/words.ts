/**
 * The demo's records in the customer's language. An operator localizes its records as
 * it localizes its content: an English customer reads bill descriptions, payment steps,
 * package lines and status words in English; names and addresses stay as they are.
 * Indonesian is the records' own language; this file holds the English beside it.
 */
import { WIB_OFFSET_MS } from './locale'

/**
 * The two codes double as the keys of Words and MONTHS, so the helpers below pick a text by plain
 * indexing. Adding a code means adding it to both, or the lookups no longer type-check under
 * strict settings.
 */
export type Lang = 'ID' | 'EN'

/** The language a customer's records come in; anyone not English reads Indonesian. */
export function langOf(customer: { lang?: string } | null | undefined): Lang {
  // The match is exact: 'en', an empty value and a null customer all come out as 'ID', so callers
  // get a valid key whatever they pass.
  return customer?.lang === 'EN' ? 'EN' : 'ID'
}

/** One text in both languages. */
export interface Words {
  /**
   * Both languages are required, so a table checked with `satisfies Record<string, Words>` does
   * not compile when an entry lacks one of them.
   */
  ID: string
  EN: string
}

/**
 * There is no fallback from one language to the other: an empty text comes back empty.
 */
export const say = (lang: Lang, w: Words): string => w[lang]

/**
 * Both lists run from January at index 0, the numbering `getUTCMonth()` uses, so clockIn indexes
 * them directly while periodIn first takes one off.
 */
const MONTHS: Record<Lang, string[]> = {
  ID: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  EN: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
}

/** "2026-12" gives "Desember 2026" or "December 2026". */
export function periodIn(period: string, lang: Lang): string {
  // Number() drops a leading zero ("03" gives 3), and parts after the month are ignored, so
  // "2026-12-24" reads like "2026-12".
  const [y, m] = period.split('-').map(Number)
  // For "2026-12" the index is (12 - 1 + 12) % 12 = 11, the last name. Adding 12 before the
  // remainder keeps a month of 0 from giving a negative index; the year is printed as it was read.
  return `${MONTHS[lang][(m - 1 + 12) % 12]} ${y}`
}

/** "24 Desember 2026" and "10:39" of an instant, in WIB. */
export function clockIn(iso: string, lang: Lang): { date: string; time: string } {
  // The instant is moved forward by the WIB offset and then read only through UTC getters, so the
  // result does not depend on the time zone of the machine. 2026-12-31T18:00:00Z becomes 1 January
  // 2027, 01:00. After the shift `d` is no longer the true instant, so local getters or a
  // comparison with other dates would be wrong.
  const d = new Date(new Date(iso).getTime() + WIB_OFFSET_MS)
  // Only hours and minutes are padded (9 gives "09"); the day keeps its single digit.
  const pad = (n: number) => String(n).padStart(2, '0')
  return { date: `${d.getUTCDate()} ${MONTHS[lang][d.getUTCMonth()]} ${d.getUTCFullYear()}`, time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` }
}

/** A payment's status as the customer reads it. */
const STATUS_WORDS: Record<string, Words> = {
  posted: { ID: 'Lunas', EN: 'Paid' },
  partial: { ID: 'Dibayar Sebagian', EN: 'Partly Paid' },
  waitingpayment: { ID: 'Menunggu Pembayaran', EN: 'Waiting for Payment' },
  cancelled: { ID: 'Dibatalkan', EN: 'Cancelled' },
  failed: { ID: 'Gagal', EN: 'Failed' },
}

/**
 * Keys are matched as written, in lower case. A status outside the table is returned unchanged, so
 * the customer sees the raw word instead of the call failing.
 */
export function statusIn(status: string, lang: Lang): string {
  const w = STATUS_WORDS[status]
  return w ? w[lang] : status
}

/** Texts of the records that are not tied to one method or document. */
export const RECORD_WORDS = {
  bankTransfer: { ID: 'Transfer Bank', EN: 'Bank Transfer' },
  monthlyBill: { ID: '**Tagihan bulanan**\nLangganan internet rumah', EN: '**Monthly bill**\nHome internet subscription' },
  businessBill: { ID: '**Bisnis** · PPh 23 dipotong\n!!#15803d:Tagihan bulanan!!', EN: '**Business** · PPh 23 withheld\n!!#15803d:Monthly bill!!' },
  taxDescription: { ID: 'PPh 23 (2%) dipotong', EN: 'PPh 23 (2%) withheld' },
  postpaid: { ID: '**Pascabayar** · ditagih setiap tanggal 1\n!!#15803d:Autodebet aktif!!', EN: '**Postpaid** · billed on the 1st of each month\n!!#15803d:Auto-debit on!!' },
  staticIp: { ID: 'IP Publik Statis', EN: 'Static Public IP' },
  noBills: { ID: 'Tidak ada tagihan', EN: 'No bills due' },
  billsDue: { ID: '**{n} tagihan** belum dibayar', EN: '**{n} bills** unpaid' },
  billDue: { ID: '**1 tagihan** belum dibayar', EN: '**1 bill** unpaid' },
  currentPackage: { ID: 'Paket saat ini: **{package}**', EN: 'Current package: **{package}**' },
  invoiceDocument: { ID: 'Invoice Pembayaran', EN: 'Payment Invoice' },
  receiptDocument: { ID: 'Kuitansi Pembayaran', EN: 'Payment Receipt' },
  taxInvoice: { ID: 'Faktur Pajak', EN: 'Tax Invoice' },
} satisfies Record<string, Words>

/** `{name}` marks filled from `vars`. */
export function fill(text: string, vars: Record<string, string | number>): string {
  // One pass with a replacer function: a filled value is not scanned again for marks, and a `$` in
  // it stays literal. `in` tests presence, not truth, so { n: 0 } fills "{n}" with "0", while a
  // mark with no entry in `vars` stays visible in the text.
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in vars ? String(vars[name]) : m))
}

/** Labels of the generated documents. */
export const PDF_WORDS = {
  customer: { ID: 'Pelanggan', EN: 'Customer' },
  address: { ID: 'Alamat', EN: 'Address' },
  package: { ID: 'Paket', EN: 'Package' },
  period: { ID: 'Periode', EN: 'Period' },
  bill: { ID: 'Tagihan', EN: 'Bill' },
  ppn: { ID: 'PPN 11%', EN: 'VAT (PPN) 11%' },
  ppnIncluded: { ID: 'Termasuk', EN: 'Included' },
  pphWithheld: { ID: 'PPh 23 dipotong', EN: 'PPh 23 withheld' },
  status: { ID: 'Status', EN: 'Status' },
  date: { ID: 'Tanggal', EN: 'Date' },
  transactionCode: { ID: 'Kode Transaksi', EN: 'Transaction Code' },
  method: { ID: 'Metode', EN: 'Method' },
  due: { ID: 'Total Tagihan', EN: 'Amount Due' },
  paid: { ID: 'Dibayar', EN: 'Paid' },
  total: { ID: 'Total', EN: 'Total' },
  thanks: { ID: 'Terima kasih telah menggunakan layanan Kivora.', EN: 'Thank you for choosing Kivora.' },
  page: { ID: 'Halaman', EN: 'Page' },
  invoice: { ID: 'Invoice', EN: 'Invoice' },
  receipt: { ID: 'Kuitansi', EN: 'Receipt' },
  taxInvoice: { ID: 'Faktur Pajak', EN: 'Tax Invoice' },
} satisfies Record<string, Words>

/** The payment groups' English names, where they differ. */
export const GROUP_EN: Record<string, string> = { 'Kartu Kredit / Debit': 'Credit / Debit Card' }

/**
 * One section of payment steps, in English only, hence no language keys. The description is a
 * single string whose numbered steps are parted by \n and may carry ** marks.
 */
interface SectionWords {
  Title: string
  Description: string
}

/**
 * Builds a new array on each call, so the banks in METHOD_EN share no section objects and changing
 * one leaves the others alone.
 */
function vaStepsEn(bank: string): SectionWords[] {
  return [
    {
      Title: `${bank} ATM`,
      Description: `1. Insert your ATM card and enter your PIN.\n2. Choose **Other Transactions**, then **Transfer**.\n3. Choose **Virtual Account** and enter the virtual account number.\n4. Check the amount, then confirm.`,
    },
    {
      Title: `${bank} Mobile Banking`,
      Description: `1. Open the ${bank} mobile banking app.\n2. Choose **Transfer**, then **Virtual Account**.\n3. Enter the virtual account number and the amount shown.\n4. Enter your PIN to complete the payment.`,
    },
    {
      Title: 'Internet Banking',
      Description: `1. Sign in to ${bank} internet banking.\n2. Choose **Payment**, then **Virtual Account**.\n3. Enter the virtual account number.\n4. Confirm with your token.`,
    },
  ]
}

/**
 * METHOD_EN calls this while the module loads, so this const has to stay above it; vaStepsEn is a
 * hoisted function and could stand anywhere. No Name is given, as the type allows where the name
 * does not differ.
 */
const vaEn = (bank: string) => ({
  Note: `Payments are verified **automatically** within 5 minutes.\n!!#dc2626:Do not transfer from a bank other than!! ${bank}.`,
  Accordion: vaStepsEn(bank),
})

/** The methods' English texts by method id: name where it differs, note, steps, input title. */
export const METHOD_EN: Record<string, { Name?: string; Note: string; Accordion: SectionWords[]; inputTitle?: string }> = {
  'va-bca': vaEn('BCA'),
  'va-mandiri': vaEn('Mandiri'),
  'va-bni': vaEn('BNI'),
  'va-bri': vaEn('BRI'),
  qris: {
    Note: 'Scan the QR code with any bank or e-wallet app that supports **QRIS**.',
    Accordion: [{ Title: 'How to pay with QRIS', Description: '1. Open your payment app.\n2. Choose **Scan QR**.\n3. Point the camera at the QR code.\n4. Check the amount, then pay.' }],
  },
  'ewallet-ovo': {
    Note: 'A payment request is sent to the **OVO** app on your phone.',
    Accordion: [{ Title: 'How to pay with OVO', Description: '1. Open the notification from the OVO app.\n2. Check the amount.\n3. Tap **Pay** and enter your OVO PIN.' }],
    inputTitle: 'OVO number',
  },
  'ewallet-dana': {
    Note: 'You will be taken to the **DANA** payment page.',
    Accordion: [{ Title: 'How to pay with DANA', Description: '1. Continue to the payment page.\n2. Sign in to your DANA account.\n3. Confirm the payment.' }],
  },
  card: {
    Name: 'Credit Card',
    Note: '',
    Accordion: [{ Title: 'How to pay by card', Description: '1. Continue to the payment page.\n2. Enter your card details.\n3. Complete the **3-D Secure** check.' }],
  },
}
