/**
 * Demo operator API: password change and reset, registration, account deletion, and
 * the operator's web registration site (the page the native sign-in screen opens in its
 * in-app browser).
 */
import { randomInt, randomUUID } from 'node:crypto'
import { ok, fail, type Reply } from '../router'
import { contentFor } from '../content'
import { defineArea, type Customer, type State } from '../state'
import { PASSWORD_MAX, PHONE_MAX } from '../limits'
import { API_PREFIX } from '../../api/prefix'
import type { FastifyInstance } from 'fastify'

interface SentText {
  to: string
  text: string
  at: string
}

/** Reset codes by customer, and the text messages the demo "sent" (readable at /demo/sms with the test routes on). */
const outbox = defineArea('account', () => ({ codes: new Map<string, ResetCode>(), sent: [] as SentText[], registered: 0 }))

interface ResetCode {
  code: string
  /** Wrong codes tried against it so far. */
  wrong: number
}

/** Wrong tries a reset code survives; the next wrong one voids it, so six digits cannot be guessed. */
const RESET_TRIES = 5

/** The demo's text-message outbox: where reset codes and new passwords "arrive". */
export const sentTexts = (state: State): readonly SentText[] => outbox(state).sent

function send(state: State, to: string, text: string): void {
  outbox(state).sent.push({ to, text, at: new Date().toISOString() })
}

/**
 * The app sends phone numbers as JSON numbers, so the leading zero is gone; a number
 * sent as text is accepted as well. Gives the digits without leading zeros, or null.
 */
function phoneDigits(value: unknown): string | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value <= 0) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else return null
  if (!/^\d{1,15}$/.test(text)) return null
  const digits = text.replace(/^0+/, '')
  return digits.length >= 6 ? digits : null
}

function customerByPhone(state: State, digits: string): Customer | undefined {
  return state.customers.find((c) => !c.deleted && c.phone.replace(/^0+/, '') === digits)
}

/** The customer a reset request names by phone number, or the refusal to answer with. */
function resetCustomer(state: State, phone: unknown): { customer: Customer } | { refusal: Reply } {
  const digits = phoneDigits(phone)
  if (!digits) return { refusal: fail(400, 'Nomor HP tidak valid.') }
  const customer = customerByPhone(state, digits)
  return customer ? { customer } : { refusal: fail(404, 'Nomor HP tidak terdaftar.') }
}

/** A code of `length` random decimal digits, for a text message. */
const randomDigits = (length: number) => String(randomInt(0, 10 ** length)).padStart(length, '0')

const body = (b: unknown) => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {})

const SITE = '/demo/register-site/'

/** JSON for an inline script: "<" escaped so no text can close the script element. */
const inlineJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/**
 * The operator's web registration site: the same two screens as the app's own, in one
 * page whose fragment picks the screen. Every ending loads a whole page (a fragment
 * change alone would not count as a page load in the in-app browser), and the
 * endings that leave carry "close=true", which makes the sign-in screen close it.
 */
function registrationSite(): string {
  const t = contentFor('ID')
  const texts = {
    description: t['register-description'],
    phone: t['register-input1'],
    phoneHint: t['register-input1-placeholder'],
    password: t['register-input2'],
    passwordHint: t['register-input2-placeholder'],
    button: t['register-button'],
    back: t['back-login'],
    doneTitle: t['register-success-title'],
    doneText: t['register-success-text'],
    doneButton: t['register-success-button'],
  }
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kivora - Pendaftaran</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f3f4f6;color:#111827}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:16px;box-shadow:0 2px 12px rgba(17,24,39,.08);padding:20px}
.brand{font-weight:800;font-size:28px;color:#1d4ed8;text-align:center;margin:16px 0}
label{display:block;font-weight:600;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #d1d5db;border-radius:12px;font-size:16px}
button{width:100%;margin-top:20px;padding:12px;border:0;border-radius:12px;background:#4291f8;color:#fff;font-weight:700;font-size:16px}
a{display:block;text-align:center;margin-top:16px;color:#1d4ed8}
.error{color:#b91c1c;margin-top:12px}
.done{text-align:center}
.icon{width:72px;height:72px;border-radius:50%;background:#dbeafe;margin:8px auto 16px;display:flex;align-items:center;justify-content:center;font-size:36px}
</style>
</head>
<body>
<main>
  <section id="register" hidden>
    <h1 class="brand">Kivora</h1>
    <div class="card">
      <p id="description"></p>
      <form id="form" novalidate>
        <label for="phone" id="phone-label"></label>
        <input id="phone" name="phone" inputmode="numeric" autocomplete="tel" required>
        <label for="password" id="password-label"></label>
        <input id="password" name="password" type="password" autocomplete="new-password" maxlength="${PASSWORD_MAX}" required>
        <p id="error" class="error" role="alert"></p>
        <button type="submit" id="submit"></button>
      </form>
      <a href="#" id="back"></a>
    </div>
  </section>
  <section id="done" class="card done" hidden>
    <div class="icon" aria-hidden="true">&#9742;</div>
    <h1 id="done-title"></h1>
    <p id="done-text"></p>
    <button type="button" id="done-button"></button>
  </section>
</main>
<script>
(function () {
  var T = ${inlineJson(texts)};
  var SITE = ${inlineJson(SITE)};
  var $ = function (id) { return document.getElementById(id); };
  $('description').textContent = T.description;
  $('phone-label').textContent = T.phone;
  $('phone').placeholder = T.phoneHint;
  $('password-label').textContent = T.password;
  $('password').placeholder = T.passwordHint;
  $('submit').textContent = T.button;
  $('back').textContent = T.back;
  $('done-title').textContent = T.doneTitle;
  $('done-text').textContent = T.doneText;
  $('done-button').textContent = T.doneButton;
  function load(suffix) {
    var target = SITE + suffix;
    var before = location.pathname + location.search;
    location.href = target;
    if (before === SITE) location.reload();
  }
  function show() {
    var done = location.hash.indexOf('#/register-success') === 0;
    $('register').hidden = done;
    $('done').hidden = !done;
  }
  window.addEventListener('hashchange', show);
  show();
  $('phone').addEventListener('input', function (e) {
    e.target.value = e.target.value.replace(/\\D+/g, '').slice(0, ${PHONE_MAX});
  });
  $('form').addEventListener('submit', function (e) {
    e.preventDefault();
    var phone = $('phone').value, password = $('password').value;
    if (!phone || !password) { $('form').reportValidity(); return; }
    $('error').textContent = '';
    fetch(${JSON.stringify(`${API_PREFIX}billingmobilelogin/register`)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ PhoneNumber: Number(phone), Password: password })
    }).then(function (res) {
      return res.json().catch(function () { return null; }).then(function (body) {
        if (!res.ok) throw { readable: (body && body.message) || 'Pendaftaran gagal. Silakan coba lagi.' };
        if (body) setTimeout(function () { load('#/register-success?inApp=true'); }, 300);
      });
    }).catch(function (err) {
      $('error').textContent = err && err.readable ? err.readable : 'Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.';
    });
  });
  $('back').addEventListener('click', function (e) { e.preventDefault(); load('#/register?inApp=true&close=true'); });
  $('done-button').addEventListener('click', function () { load('#/register-success?inApp=true&close=true'); });
})();
</script>
</body>
</html>`
}

/** The account operations (password, reset, registration, deletion) and the registration site. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.api('POST', 'billingmobilelogin/changepassword', ({ customer, body: raw }) => {
    const c = customer!
    const b = body(raw)
    const [oldPw, newPw, confirm] = [b.OldPassword, b.NewPassword, b.ConfirmPassword]
    if (typeof oldPw !== 'string' || typeof newPw !== 'string' || typeof confirm !== 'string' || !oldPw || !newPw || !confirm) {
      return fail(400, 'Lengkapi kata sandi lama, kata sandi baru, dan konfirmasinya.')
    }
    if (oldPw !== c.password) return fail(400, 'Kata sandi lama salah. Periksa kembali lalu coba lagi.')
    if (newPw !== confirm) return fail(400, 'Konfirmasi kata sandi tidak sama dengan kata sandi baru.')
    if (newPw.length > PASSWORD_MAX) return fail(400, `Kata sandi baru paling banyak ${PASSWORD_MAX} karakter.`)
    c.password = newPw
    return ok({ message: 'Kata sandi berhasil diubah.' })
  })

  app.api(
    'POST',
    'billingmobilelogin/sendresetcode',
    ({ state, body: raw }) => {
      const found = resetCustomer(state, body(raw).PhoneNumber)
      if ('refusal' in found) return found.refusal
      const c = found.customer
      const code = randomDigits(6)
      outbox(state).codes.set(c.Oid, { code, wrong: 0 })
      send(state, c.phone, `Kode reset kata sandi Kivora Anda: ${code}`)
      return ok({ message: 'Kode reset telah dikirim ke nomor HP Anda.' })
    },
    { auth: false },
  )

  app.api(
    'POST',
    'billingmobilelogin/resetpassword',
    ({ state, body: raw }) => {
      const b = body(raw)
      const found = resetCustomer(state, b.PhoneNumber)
      if ('refusal' in found) return found.refusal
      const c = found.customer
      const code = typeof b.ResetCode === 'string' ? b.ResetCode.trim() : ''
      if (!code) return fail(400, 'Masukkan kode reset yang dikirim ke nomor HP Anda.')
      const codes = outbox(state).codes
      const sent = codes.get(c.Oid)
      if (!sent || sent.code !== code) {
        if (sent && ++sent.wrong >= RESET_TRIES) codes.delete(c.Oid)
        return fail(400, 'Kode reset salah atau sudah tidak berlaku.')
      }
      codes.delete(c.Oid)
      // A new password goes out by text message, never in the answer.
      const fresh = randomDigits(8)
      c.password = fresh
      send(state, c.phone, `Kata sandi baru Kivora Anda: ${fresh}`)
      return ok({ message: 'Kata sandi baru telah dikirim ke nomor HP Anda.' })
    },
    { auth: false },
  )

  app.api(
    'POST',
    'billingmobilelogin/register',
    ({ state, body: raw }) => {
      const b = body(raw)
      const digits = phoneDigits(b.PhoneNumber)
      if (!digits) return fail(400, 'Nomor HP tidak valid.')
      const password = b.Password
      if (typeof password !== 'string' || !password) return fail(400, 'Kata sandi wajib diisi.')
      if (password.length > PASSWORD_MAX) return fail(400, `Kata sandi paling banyak ${PASSWORD_MAX} karakter.`)
      if (customerByPhone(state, digits)) return fail(409, 'Nomor HP sudah terdaftar. Silakan masuk dengan nomor tersebut.')
      const area = outbox(state)
      area.registered += 1
      const phone = `0${digits}`
      state.customers.push({
        Oid: randomUUID(),
        phone,
        customerNumber: `KV-${200000 + area.registered}`,
        name: 'Pelanggan Baru',
        email: '',
        lang: 'ID',
        role: 'nothing-due',
        password,
        DateOfBirth: null,
        Image: null,
        deleted: false,
      })
      return ok({ message: 'Pendaftaran berhasil.', PhoneNumber: phone })
    },
    { auth: false },
  )

  app.api('POST', 'billingmobilelogin/delete', ({ customer, state }) => {
    const c = customer!
    c.deleted = true
    for (const [token, oid] of state.tokens) if (oid === c.Oid) state.tokens.delete(token)
    return ok({ message: 'Akun telah dihapus.' })
  })

  app.page('GET', SITE.replace(/\/$/, ''), () => ({ raw: { type: 'text/html; charset=utf-8', data: registrationSite() } }))
}
