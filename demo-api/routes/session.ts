/** Sign-in, content, version, profile and the language switch. */
import { api, ok, fail } from '../router'
import { contentFor } from '../content'
import { findCustomer, issueToken, type Customer } from '../state'

export function profileOf(c: Customer) {
  return {
    Oid: c.Oid,
    Name: c.name,
    PhoneNumber: c.phone,
    CustomerNumber: c.customerNumber,
    Email: c.email,
    Lang: c.lang,
    DateOfBirth: c.DateOfBirth,
    Image: c.Image,
  }
}

api(
  'POST',
  'billingmobilelogin',
  ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const login = typeof b.PhoneNumber === 'string' ? b.PhoneNumber : String(b.PhoneNumber ?? '')
    const customer = findCustomer(state, login)
    if (!customer || customer.password !== b.Password) {
      return fail(401, 'Nomor HP atau kata sandi salah. Periksa kembali lalu coba lagi.')
    }
    return ok({ access_token: issueToken(state, customer), token_type: 'bearer', Lang: customer.lang, User: customer.Oid, Name: customer.name })
  },
  { auth: false },
)

api('GET', 'billingmobilehome/content/public', ({ query }) => ok(contentFor(query.get('lang') ?? 'ID')), { auth: false })

api('GET', 'billingmobilehome/content', ({ customer }) => ok(contentFor(customer!.lang)))

api(
  'GET',
  'billingmobilelogin/version',
  ({ query }) => {
    const device = query.get('device') ?? ''
    const ios = device === 'IOS' || device === 'iOS'
    return ok({ Device: device, Version: ios ? '2.4.0' : '2.4.1', MinVersion: '2.0.0', StoreURL: ios ? 'https://apps.example.com/kivorama' : 'https://play.example.com/kivorama' })
  },
  { auth: false },
)

api('GET', 'billingmobilehome/userprofile', ({ customer }) => ok(profileOf(customer!)))

api('POST', 'billingmobilehome/saveuser', ({ customer, body }) => {
  const c = customer!
  const b = (body ?? {}) as Record<string, unknown>
  if (b.Lang !== undefined) {
    if (b.Lang !== 'ID' && b.Lang !== 'EN') return fail(400, 'Bahasa tidak dikenal.')
    c.lang = b.Lang
    return ok({ ...profileOf(c), LocaleContent: contentFor(c.lang) })
  }
  if (b.DateOfBirth !== undefined) c.DateOfBirth = b.DateOfBirth === null ? null : String(b.DateOfBirth)
  if (b.Image !== undefined) c.Image = b.Image
  return ok(profileOf(c))
})
