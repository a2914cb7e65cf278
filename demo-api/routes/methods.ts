/**
 * Demo operator API: the payment-method catalogue. The groups and methods the method
 * screens list, one method's detail with its instructions, and the methods' logos.
 */
import { absolute, ok, fail, notFound, type Ctx } from '../router'
import { GROUP_EN, METHOD_EN, langOf, type Lang } from '../words'
import type { FastifyInstance } from 'fastify'

/**
 * One block of payment instructions. Description holds numbered steps separated by line breaks,
 * with ** around the words to stress.
 */
interface Section {
  Title: string
  Description: string
}

/**
 * An extra input the customer has to fill in before paying; payinvoice refuses a method that has
 * one when the input is missing.
 */
interface TextBox {
  field: string
  title: string
  validation: { startsWith: string; type: string }
}

/**
 * A method as the catalogue stores it, in Indonesian. Oid ties things together: it finds the
 * method, its English texts and its logo file, so changing one means changing METHOD_EN and any
 * payment that refers to it.
 */
export interface MethodDef {
  Oid: string
  Name: string
  Code: string
  /**
   * Must equal a PaymentGroup in GROUPS letter for letter; otherwise the method can be fetched by
   * Oid but does not appear in the list.
   */
  group: string
  /** Logo colours. */
  colour: string
  /**
   * The text drawn on the logo, which may differ from Name: the card method is labelled 'VISA'.
   */
  label: string
  /** As the operator sends it: a number or a text holding one. */
  FeeAmount: number | string
  /**
   * Not sent to the app by the routes here, neither in the list nor in the detail.
   */
  kind: 'va' | 'qr' | 'redirect' | 'ewallet'
  Note: string
  Accordion: Section[]
  TextBox?: TextBox
}

interface GroupDef {
  /**
   * Serves as heading, as the key that collects the methods, and as the key into GROUP_EN, so it
   * stays Indonesian whatever the customer's language.
   */
  PaymentGroup: string
  Icon: string
}

/**
 * The app receives the groups in this order.
 */
const GROUPS: GroupDef[] = [
  { PaymentGroup: 'Virtual Account', Icon: 'mdi:bank' },
  { PaymentGroup: 'QRIS', Icon: 'mdi:qrcode-scan' },
  { PaymentGroup: 'E-Wallet', Icon: 'mdi:wallet' },
  { PaymentGroup: 'Kartu Kredit / Debit', Icon: 'mdi:credit-card-outline' },
]

function vaSteps(bank: string): Section[] {
  return [
    {
      Title: `ATM ${bank}`,
      Description: `1. Masukkan kartu ATM dan PIN Anda.\n2. Pilih **Transaksi Lainnya** lalu **Transfer**.\n3. Pilih **Virtual Account** dan masukkan nomor virtual account.\n4. Periksa jumlah tagihan, lalu konfirmasi.`,
    },
    {
      Title: `Mobile Banking ${bank}`,
      Description: `1. Buka aplikasi mobile banking ${bank}.\n2. Pilih menu **Transfer** lalu **Virtual Account**.\n3. Masukkan nomor virtual account dan jumlah yang tertera.\n4. Masukkan PIN untuk menyelesaikan pembayaran.`,
    },
    {
      Title: 'Internet Banking',
      Description: `1. Masuk ke internet banking ${bank}.\n2. Pilih **Pembayaran** lalu **Virtual Account**.\n3. Masukkan nomor virtual account.\n4. Konfirmasi dengan token Anda.`,
    },
  ]
}

/**
 * Builds a bank's entry so that the banks differ only in Oid, name, colour and fee. Code is
 * derived from the Oid: 'va-bca' gives 'VA-BCA'. The fee is stored in the form given, number or
 * text.
 */
function va(Oid: string, bank: string, colour: string, fee: number | string): MethodDef {
  return {
    Oid,
    Name: `Virtual Account ${bank}`,
    Code: Oid.toUpperCase(),
    group: 'Virtual Account',
    colour,
    label: bank,
    FeeAmount: fee,
    kind: 'va',
    Note: `Pembayaran diverifikasi **otomatis** dalam 5 menit.\n!!#dc2626:Jangan transfer dari rekening bank lain!! selain ${bank}.`,
    Accordion: vaSteps(bank),
  }
}

/**
 * Methods appear within their group in this order. Fees are mixed on purpose of form, as numbers
 * and as texts such as '2500', so code that calculates with them should go through feeOf.
 */
export const METHODS: MethodDef[] = [
  // The waiting payment seeded for 081200000003 was made with 'va-bca'.
  va('va-bca', 'BCA', '#0060af', 0),
  va('va-mandiri', 'Mandiri', '#003d79', 4_000),
  va('va-bni', 'BNI', '#f15a23', 4_000),
  va('va-bri', 'BRI', '#00529c', '2500'),
  {
    Oid: 'qris',
    Name: 'QRIS',
    Code: 'QRIS',
    group: 'QRIS',
    colour: '#d61f26',
    label: 'QRIS',
    FeeAmount: 0,
    kind: 'qr',
    Note: 'Pindai kode QR dengan aplikasi bank atau dompet digital yang mendukung **QRIS**.',
    Accordion: [{ Title: 'Cara membayar dengan QRIS', Description: '1. Buka aplikasi pembayaran Anda.\n2. Pilih **Scan QR**.\n3. Arahkan kamera ke kode QR.\n4. Periksa jumlah, lalu bayar.' }],
  },
  {
    Oid: 'ewallet-ovo',
    Name: 'OVO',
    Code: 'OVO',
    group: 'E-Wallet',
    colour: '#4c3494',
    label: 'OVO',
    FeeAmount: 0,
    kind: 'ewallet',
    Note: 'Permintaan pembayaran dikirim ke aplikasi **OVO** di ponsel Anda.',
    Accordion: [{ Title: 'Cara membayar dengan OVO', Description: '1. Buka notifikasi dari aplikasi OVO.\n2. Periksa jumlah tagihan.\n3. Tekan **Bayar** dan masukkan PIN OVO.' }],
    TextBox: { field: 'PhoneNumber', title: 'Nomor OVO', validation: { startsWith: '08', type: 'tel' } },
  },
  {
    Oid: 'ewallet-dana',
    Name: 'DANA',
    Code: 'DANA',
    group: 'E-Wallet',
    colour: '#118eea',
    label: 'DANA',
    FeeAmount: '500',
    kind: 'redirect',
    Note: 'Anda akan diarahkan ke halaman pembayaran **DANA**.',
    Accordion: [{ Title: 'Cara membayar dengan DANA', Description: '1. Lanjutkan ke halaman pembayaran.\n2. Masuk ke akun DANA Anda.\n3. Konfirmasi pembayaran.' }],
  },
  {
    Oid: 'card',
    Name: 'Kartu Kredit',
    Code: 'CC',
    group: 'Kartu Kredit / Debit',
    colour: '#1f2937',
    label: 'VISA',
    FeeAmount: 0,
    kind: 'redirect',
    Note: '',
    Accordion: [{ Title: 'Cara membayar dengan kartu', Description: '1. Lanjutkan ke halaman pembayaran.\n2. Masukkan data kartu Anda.\n3. Selesaikan verifikasi **3-D Secure**.' }],
  },
]

/**
 * Matches the exact Oid, case included. Null, undefined and unknown values all give undefined,
 * which callers have to handle.
 */
export function findMethod(oid: string | null | undefined): MethodDef | undefined {
  return METHODS.find((m) => m.Oid === oid)
}

/**
 * The file name must stay the Oid plus ".svg", because the logo page compares it with exactly
 * that. Only the origin is needed from the context, so a caller without a full request context can
 * use it too.
 */
export const logoOf = (ctx: Pick<Ctx, 'origin'>, m: MethodDef) => absolute(ctx, `/demo/pay/logo/${m.Oid}.svg`)

/**
 * Turns either form of the fee into a number: '2500' gives 2500. An unknown method or a text that
 * is not a number gives 0, so a sum that uses the fee cannot become NaN.
 */
export function feeOf(m: MethodDef | undefined): number {
  const n = Number(m?.FeeAmount ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A method's customer-facing texts in the customer's language. */
export function methodIn(m: MethodDef, lang: Lang): Pick<MethodDef, 'Name' | 'Note' | 'Accordion' | 'TextBox'> & { group: string } {
  // Stays undefined for Indonesian and also for a method without an English entry, so both take
  // the Indonesian texts below, group name included.
  const en = lang === 'EN' ? METHOD_EN[m.Oid] : undefined
  if (!en) return { Name: m.Name, Note: m.Note, Accordion: m.Accordion, TextBox: m.TextBox, group: m.group }
  // Name and group fall back to Indonesian one by one, but Note and Accordion come straight from
  // the English entry, which must therefore have both. The text box is copied before its title is
  // replaced, because the object in METHODS is shared by all requests.
  return {
    Name: en.Name ?? m.Name,
    Note: en.Note,
    Accordion: en.Accordion,
    TextBox: m.TextBox && en.inputTitle ? { ...m.TextBox, title: en.inputTitle } : m.TextBox,
    group: GROUP_EN[m.group] ?? m.group,
  }
}

/**
 * FeeAmount goes out as stored, so the app may receive the text '2500' instead of a number. The
 * TextBox key is left out entirely when the method has none.
 */
function methodDetail(ctx: Ctx, m: MethodDef) {
  const words = methodIn(m, langOf(ctx.customer))
  return {
    Oid: m.Oid,
    Name: words.Name,
    Image: logoOf(ctx, m),
    Code: m.Code,
    PaymentGroup: words.group,
    FeeAmount: m.FeeAmount,
    Note: words.Note,
    Accordion: words.Accordion,
    ...(words.TextBox ? { TextBox: words.TextBox } : {}),
  }
}

/** The payment methods and their logos. */
export async function methodRoutes(app: FastifyInstance): Promise<void> {
  app.api('GET', 'billingmobilepayment/paymentmethod', (ctx) => {
    const oid = ctx.query.get('Oid')
    // An Oid that is present but empty still counts as a request for one method and gets the 404;
    // the list is sent only when the parameter is absent.
    if (oid !== null) {
      const m = findMethod(oid)
      return m ? ok(methodDetail(ctx, m)) : fail(404, 'Metode pembayaran tidak ditemukan.')
    }
    const lang = langOf(ctx.customer)
    // Methods are collected by the Indonesian group name even for English customers; only the
    // heading sent out is translated. The list leaves out fee, note and instructions, which the
    // detail request supplies.
    return ok(
      GROUPS.map((g) => ({
        Icon: g.Icon,
        PaymentGroup: lang === 'EN' ? (GROUP_EN[g.PaymentGroup] ?? g.PaymentGroup) : g.PaymentGroup,
        Details: METHODS.filter((m) => m.group === g.PaymentGroup).map((m) => ({ Oid: m.Oid, Name: methodIn(m, lang).Name, Image: logoOf(ctx, m), Code: m.Code })),
      })),
    )
  })

  app.page('GET', '/demo/pay/logo', ({ param }) => {
    const m = METHODS.find((x) => `${x.Oid}.svg` === param)
    if (!m) return notFound()
    // Labels longer than five characters get the smaller type to fit the 96-wide logo: 'Mandiri'
    // is drawn at 15, 'VISA' at 19.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 0 96 48"><rect width="96" height="48" rx="10" fill="${m.colour}"/><text x="48" y="31" text-anchor="middle" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="${m.label.length > 5 ? 15 : 19}" font-weight="700" fill="#fff">${m.label}</text></svg>`
    return { raw: { type: 'image/svg+xml', data: svg }, headers: { 'Cache-Control': 'public, max-age=3600' } }
  })
}
