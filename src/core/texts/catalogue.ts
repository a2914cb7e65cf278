/**
 * The app's own texts that the screens and the requests use once the app is running,
 * in Indonesian and English. Loaded beside the entry at start (see appTexts.ts), so the
 * entry stays small; the few texts the shell may need before that live in appTexts.ts.
 */
export type Entry = { ID: string; EN: string }

export { CONTENT_DEFAULTS } from './contentDefaults'

/**
 * The keys become part of `AppTextKey`, so removing or renaming one breaks its callers at type
 * check, and `satisfies` demands both languages without widening the keys. Both languages of an
 * entry must use the same mark names, since one `vars` object fills either: `timeLeftHoursMinutes`
 * with h 2 and m 5 gives "2 jam 5 menit" or "2 h 5 min". Marks may hold only letters, digits and
 * underscores. A key also present in `ESSENTIAL` would be read from there, not from here.
 * `appTexts.ts` imports only types from this module directly; a static value import there would
 * pull these texts into the entry.
 */
export const TEXTS = {
  listFailed: { ID: 'Daftar pembayaran gagal dimuat.', EN: 'The payments could not be loaded.' },
  pictureFailed: { ID: 'Gambar tidak dapat dimuat.', EN: 'The picture could not be loaded.' },
  documentUnavailable: { ID: 'Dokumen ini tidak tersedia.', EN: 'This document is not available.' },
  registrationUnavailable: {
    ID: 'Halaman pendaftaran tidak dapat dibuka. Periksa koneksi Anda lalu coba lagi.',
    EN: 'The registration page could not be opened. Check your connection and try again.',
  },
  /** PPh 23 is withheld by the customer, never included in the amount. */
  pphWithheld: { ID: 'PPh 23 dipotong', EN: 'PPh 23 withheld' },
  forgotPassword: { ID: 'Lupa kata sandi?', EN: 'Forgot password?' },
  passwordResetSent: {
    ID: 'Kata sandi baru Anda dikirim lewat SMS ke nomor HP Anda. Masuk dengan kata sandi itu.',
    EN: 'Your new password is on its way to your phone by text message. Sign in with it.',
  },
  passwordLimit: { ID: 'Maksimal {max} karakter', EN: 'At most {max} characters' },
  qrEnlarge: { ID: 'Perbesar kode QR', EN: 'Enlarge the QR code' },
  qrShrink: { ID: 'Perkecil kode QR', EN: 'Make the QR code smaller' },
  filterActive: { ID: 'Filter aktif', EN: 'Filter on' },
  filterThisMonth: { ID: 'Bulan ini', EN: 'This month' },
  filterLastMonth: { ID: 'Bulan lalu', EN: 'Last month' },
  retrying: { ID: 'Memuat ulang…', EN: 'Loading again…' },
  loadFailed: { ID: 'Halaman ini gagal dimuat.', EN: 'This page could not be loaded.' },
  uploadEmpty: { ID: 'File ini kosong (0 byte). Pilih file lain.', EN: 'This file is empty (0 bytes). Please choose another one.' },
  proofWrongKind: { ID: 'Bukti potong harus berupa PDF, PNG, atau JPEG.', EN: 'The proof must be a PDF, PNG or JPEG file.' },
  photoTooLarge: { ID: 'Foto terlalu besar (maks. 5 MB).', EN: 'The photo is too large (5 MB at most).' },
  listLoading: { ID: 'Memuat tagihan periode ini…', EN: 'Loading the invoices of this period…' },
  profileNotLoaded: {
    ID: 'Profil belum dimuat, jadi belum dapat disimpan.',
    EN: 'The profile has not loaded yet, so it cannot be saved.',
  },
  pictureType: { ID: 'Pilih gambar PNG, GIF, atau JPEG.', EN: 'Please choose a PNG, GIF or JPEG picture.' },
  pictureUnreadable: { ID: 'Gambar tidak dapat dibaca.', EN: 'The picture could not be read.' },
  clipboardUnavailable: { ID: 'Papan klip tidak tersedia.', EN: 'Clipboard is not available.' },
  noSession: { ID: 'Server tidak mengirim sesi. Silakan coba lagi.', EN: 'The server did not return a session. Please try again.' },
  unreadableTexts: { ID: 'Server mengirim teks yang tidak dapat dibaca.', EN: 'The server sent unreadable texts.' },
  showPassword: { ID: 'Tampilkan kata sandi', EN: 'Show password' },
  hidePassword: { ID: 'Sembunyikan kata sandi', EN: 'Hide password' },

  // Requests that change state, and what they tell when their answer is lost.
  outcomeUnknown: {
    ID: 'Jawaban server tidak sampai, jadi belum diketahui apakah permintaan Anda sudah diproses. Periksa hasilnya sebelum mengulanginya.',
    EN: "The server's answer did not arrive, so it is not known whether your request went through. Check the result before repeating it.",
  },
  outcomeUnknownPayment: {
    ID: 'Jawaban server tidak sampai, jadi belum diketahui apakah pembayaran sudah dibuat. Lihat Riwayat atau Beranda sebelum membuat pembayaran lagi.',
    EN: "The server's answer did not arrive, so it is not known whether the payment was created. Look at the history or Home before creating it again.",
  },
  outcomeUnknownHistory: {
    ID: 'Jawaban server tidak sampai, jadi belum diketahui apakah permintaan Anda sudah diproses. Lihat Riwayat sebelum mengulanginya.',
    EN: "The server's answer did not arrive, so it is not known whether your request went through. Look at the history before repeating it.",
  },
  toHistory: { ID: 'Lihat Riwayat', EN: 'Open history' },
  toHome: { ID: 'Ke Beranda', EN: 'Go to Home' },
  busy: { ID: 'Sedang diproses…', EN: 'Working…' },
  refused: { ID: 'Server menolak permintaan ini.', EN: 'The server refused the request.' },
  unreadable: {
    ID: 'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    EN: "The server's answer could not be read. Please try again.",
  },
  unsent: {
    ID: 'Permintaan tidak dapat dikirim. Silakan masuk kembali lalu coba lagi.',
    EN: 'The request could not be sent. Please sign in again and try again.',
  },
  serverFailed: {
    ID: 'Server sedang mengalami gangguan (kode {status}). Silakan coba lagi nanti.',
    EN: 'The server has a problem (code {status}). Please try again later.',
  },
  requestFailed: {
    ID: 'Permintaan tidak dapat diproses (kode {status}).',
    EN: 'The request could not be processed (code {status}).',
  },
  notFound: { ID: 'Data yang diminta tidak ditemukan.', EN: 'What was asked for was not found.' },
  documentFailed: { ID: 'Dokumen tidak dapat diunduh (kode {status}).', EN: 'The document could not be downloaded (code {status}).' },
  documentNotReturned: { ID: 'Server tidak mengirim dokumennya.', EN: 'The server did not return the document.' },
  amountUnreadable: {
    ID: 'Jumlahnya tidak dapat dibaca dari jawaban server.',
    EN: "The amount could not be read from the server's answer.",
  },
  amountNotPayable: {
    ID: 'Jumlah yang harus dibayar tidak valid, jadi pembayaran tidak dapat dibuat.',
    EN: 'The amount to pay is not valid, so no payment can be made.',
  },
  sessionEnded: { ID: 'Sesi Anda telah berakhir. Silakan masuk kembali.', EN: 'Your session has ended. Please sign in again.' },
  tooLarge: { ID: 'Data yang dikirim terlalu besar.', EN: 'The request body is too large.' },
  paymentNotCreated: {
    ID: 'Server tidak mengirim pembayaran yang baru. Lihat Riwayat sebelum membuat pembayaran lagi.',
    EN: 'The server did not send the new payment. Look at the history before creating it again.',
  },
  uploadNotConfirmed: {
    ID: 'Server tidak mengonfirmasi unggahan. Silakan coba lagi.',
    EN: 'The server did not confirm the upload. Please try again.',
  },
  resultWaitingTitle: { ID: 'Menunggu konfirmasi', EN: 'Waiting for confirmation' },
  resultWaitingText: {
    ID: 'Pembayaran {code} belum terkonfirmasi. Jika Anda sudah membayar, tunggu sebentar lalu tanyakan lagi.',
    EN: 'Payment {code} is not confirmed yet. If you have paid, wait a moment and ask again.',
  },
  resultUnknownText: {
    ID: 'Server belum mengenal pembayaran ini. Jika Anda sudah membayar, tunggu sebentar lalu tanyakan lagi.',
    EN: 'The server does not know this payment yet. If you have paid, wait a moment and ask again.',
  },
  askAgain: { ID: 'Tanyakan lagi', EN: 'Ask again' },
  signedInWithoutTexts: {
    ID: 'Anda sudah masuk, tetapi teks aplikasi belum dapat dimuat. Aplikasi dimuat ulang.',
    EN: 'You are signed in, but the app texts could not be loaded. The app is reloading.',
  },
  share: { ID: 'Bagikan', EN: 'Share' },
  shareFailed: { ID: 'Dokumen tidak dapat dibagikan.', EN: 'The document could not be shared.' },
  // The way forward from results and the waiting payment.
  myProfile: { ID: 'Profil Saya', EN: 'My Profile' },
  resultAmount: { ID: 'Jumlah', EN: 'Amount' },
  viewReceipt: { ID: 'Lihat kuitansi', EN: 'View receipt' },
  otherMethod: { ID: 'Pilih metode lain', EN: 'Choose another method' },
  checkStatus: { ID: 'Cek status pembayaran', EN: 'Check payment status' },
  stillWaiting: { ID: 'Pembayaran ini masih menunggu dibayar.', EN: 'This payment is still waiting to be paid.' },
  timeLeft: { ID: 'Sisa waktu {time}', EN: '{time} left' },
  timeLeftHoursMinutes: { ID: '{h} jam {m} menit', EN: '{h} h {m} min' },
  timeLeftMinutes: { ID: '{m} menit', EN: '{m} min' },
  timeOver: { ID: 'Batas waktu sudah lewat', EN: 'The deadline has passed' },
  saveQr: { ID: 'Simpan QR', EN: 'Save QR' },
  lastUsed: { ID: 'Terakhir dipakai', EN: 'Last used' },
  chooseBills: { ID: 'Pilih tagihan', EN: 'Choose bills' },
  pageNumber: { ID: 'Halaman {n}', EN: 'Page {n}' },
  pages: { ID: 'Halaman', EN: 'Pages' },
  previousPage: { ID: 'Halaman sebelumnya', EN: 'Previous page' },
  nextPage: { ID: 'Halaman berikutnya', EN: 'Next page' },
  photoPreviewHint: { ID: 'Simpan untuk mengganti foto', EN: 'Save to change the photo' },
  uploadSend: { ID: 'Unggah', EN: 'Upload' },
  uploadCancel: { ID: 'Batal', EN: 'Cancel' },
  uploadAccepts: { ID: 'PDF atau gambar (PNG, JPEG), maksimal {size}', EN: 'PDF or a picture (PNG, JPEG), at most {size}' },
  appLock: { ID: 'Kunci Aplikasi', EN: 'App Lock' },
  appLocked: { ID: 'Kivorama terkunci', EN: 'Kivorama is locked' },
  appLockReason: { ID: 'Buka Kivorama dengan sidik jari, wajah, atau PIN ponsel Anda.', EN: 'Unlock Kivorama with your fingerprint, face or phone PIN.' },
  appLockTurnOn: { ID: 'Aktifkan Kunci Aplikasi dengan sidik jari, wajah, atau PIN ponsel Anda.', EN: 'Turn on App Lock with your fingerprint, face or phone PIN.' },
  unlock: { ID: 'Buka kunci', EN: 'Unlock' },
  unlockFailed: { ID: 'Tidak dapat membuka kunci. Coba lagi, atau keluar lalu masuk kembali.', EN: 'Could not unlock. Try again, or sign out and sign in again.' },
  cancel: { ID: 'Batal', EN: 'Cancel' },
  appLockNotOn: { ID: 'Kunci Aplikasi belum aktif: ponsel tidak mengenali Anda.', EN: 'App Lock is not on: the phone did not recognise you.' },
  signOut: { ID: 'Keluar', EN: 'Sign out' },
} satisfies Record<string, Entry>
