/**
 * The texts that screens show in one fixed wording, each under a content key the operator
 * may translate: the downloaded content's text for the key wins, and the wording below is
 * what shows when the content lacks it. A server that sends none of these keys therefore
 * sees the app exactly as before; one that sends them speaks the customer's language.
 *
 * The README lists these keys for operators; the demo's content supplies all of them in
 * both languages. Texts with a gap ("Your order ", the code, " has been ...") are split
 * into the parts around it, so a translation can move the words but never the code.
 */
import { contentVersion, getLanguageRecord } from '@/core/session/session'
import { builtInText } from './appTexts'

export const FIXED_TEXTS = {
  // The profile screen.
  'profile.title': 'User Profile',
  'profile.name': 'Name',
  'profile.name.placeholder': 'Typing your name',
  'profile.date_of_birth': 'Date Of Birth',
  'profile.save': 'Save Changes',
  'profile.photo.upload': 'Upload Profile',
  'profile.photo.held': 'Save For Update',
  'profile.saved': 'Success Update Profile',
  // Password change and reset.
  'password.sign_in_first': 'Harap login terlebih dahulu!',
  'password.changed': 'Success change password',
  'password.fill_first': 'Please fill in first !',
  'password.code_sent': 'Send Code Success',
  'password.reset_done': 'Success reset password',
  'reset.title': 'Atur Ulang Kata Sandi',
  'reset.instruction': 'Silahkan masukkan data untuk login',
  'reset.phone': 'Nomor Handphone',
  'reset.phone.placeholder': 'Isikan nomor HP Anda',
  'reset.send_code': 'Send Code',
  'reset.code': 'Reset Code / Kode Reset',
  'reset.code.placeholder': 'Masukkan Reset Code',
  'reset.button': 'Reset Password',
  // Account menu and deletion.
  'avatar.delete_account': 'Delete Account',
  // The payment result.
  'result.success_title': 'Thankyou',
  'result.failed_title': 'Failed',
  'result.order': 'Your order ',
  'result.paid': ' has been paid for successfully',
  'result.has_been': ' has been ',
  'result.amount_paid': 'Amount Paid',
  'result.date_paid': 'Date Paid',
  'result.payment': 'Payment',
  'result.wait': 'Please wait...',
  'result.back_home': 'Back to home',
  'status.cancel': 'cancel',
  'status.failed': 'failed',
  'status.expired': 'expired',
  // The payment instruction and method.
  'pembayaran.payment_page': 'Proses to payment / Lanjutkan pembayaran',
  'choose_payment.fill': 'Please Fill ',
  'choose_payment.start_with': 'Input should be start with ',
  'cancel_payment.success': 'Cancel payment successful!',
  'copy.failed': 'Failed to copy text.',
  // Payment detail, proofs and documents.
  'detail.title': 'Payment Details',
  'detail.status': 'Status',
  'detail.method': 'Payment Method',
  'detail.time': 'Time',
  'detail.date': 'Date',
  'detail.invoice_no': 'Invoice No.',
  'detail.transaction_id': 'Transaction ID',
  'detail.amount': 'Amount',
  'detail.total': 'Total',
  'detail.tracking_id': 'Tracking ID ',
  'proof.file_pph': 'File PPH',
  'proof.preview_pph': 'Preview File PPH',
  'proof.preview': 'Preview File',
  'proof.delete': 'Delete File',
  'upload.success': 'Upload file successful!',
  'upload.success_slip': 'Success Upload',
  'upload.too_large': '❌ Maximal file size is 2MB',
  'delete_file.success': 'Delete file successful!',
  'download.success': 'File download successful!',
  'download.error': 'Download error',
  'history.max_page': 'Maximum page size !',
  'invoice.no': 'Inv No. ',
  // Packages: the status words of a package.
  'package.status.active': 'Active',
  'package.status.temporary': 'DisactiveTemporary',
  'package.status.permanent': 'DisactivePermanent',
  // Home's bill card.
  'bill.pay': ' Pay / Bayar ',
} as const

export type FixedKey = keyof typeof FIXED_TEXTS

let cache: { version: number; raw: string | null; content: Record<string, unknown> } | null = null

function content(): Record<string, unknown> {
  const version = contentVersion.value // tracked: templates re-render on a content change
  const raw = localStorage.getItem('language')
  if (!cache || cache.raw !== raw || cache.version !== version) {
    cache = { version, raw, content: getLanguageRecord()?.content ?? {} }
  }
  return cache.content
}

/** The operator's text for `key`, or undefined when the stored content has none (or an empty one). */
export function operatorText(key: FixedKey): string | undefined {
  const t = content()[key]
  return typeof t === 'string' && t !== '' ? t : undefined
}

/**
 * The texts that tell of a failure or of input the app refuses. Without the operator's text
 * they come from the app's own texts in the customer's language (never English in the
 * Indonesian app); the other fixed wordings keep their wording above.
 */
export const FAILURE_KEYS: ReadonlySet<FixedKey> = new Set<FixedKey>(['download.error', 'copy.failed', 'upload.too_large', 'password.fill_first', 'choose_payment.fill', 'choose_payment.start_with'])

/** The operator's text for `key` when the stored content has one, else the fixed wording. */
export function fixedText(key: FixedKey): string {
  return operatorText(key) ?? (FAILURE_KEYS.has(key) ? builtInText(key) : undefined) ?? FIXED_TEXTS[key]
}
