/** Sign-in, content, version, profile and the language switch. */
import { ok, fail, type Ctx } from '../router'
import { contentFor } from '../content'
import { findCustomer, issueToken, type Customer } from '../state'
import { fileAddress, storeFile } from '../billing'
import { PHOTO_JSON_LIMIT, PHOTO_MAX_BYTES } from '../limits'
import type { FastifyInstance } from 'fastify'

/**
 * The app sends {type, base64: "data:image/png;base64, <text>"} and always says PNG,
 * so the real format is read from the bytes; the stored photo is served under its own type.
 */
function readPhoto(image: unknown): { type: string; ext: string; data: Buffer } | { status: number; error: string } {
  const text = image && typeof image === 'object' ? (image as Record<string, unknown>).base64 : undefined
  if (typeof text !== 'string') return { status: 400, error: 'Foto tidak dapat dibaca.' }
  // Base64 text contains no comma, so everything up to the first one is the data URI prefix. Bare
  // base64 without a prefix is accepted as well.
  const b64 = (text.includes(',') ? text.slice(text.indexOf(',') + 1) : text).trim()
  // `Buffer.from` skips characters that are not base64 instead of failing, hence the test
  // beforehand. Text that does not match becomes an empty buffer, which fits no signature below
  // and ends in the last 400.
  const data = /^[A-Za-z0-9+/]+=*$/.test(b64) ? Buffer.from(b64, 'base64') : Buffer.alloc(0)
  // The limit applies to the decoded bytes; the base64 text in the request is about a third
  // longer.
  if (data.length > PHOTO_MAX_BYTES) return { status: 413, error: 'Foto terlalu besar (maks. 5 MB).' }
  // On data shorter than the signature `subarray` returns what there is and the comparison fails,
  // so no length check is needed.
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { type: 'image/png', ext: 'png', data }
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return { type: 'image/jpeg', ext: 'jpg', data }
  // These four characters are shared by both GIF versions, GIF87a and GIF89a.
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif', data }
  return { status: 400, error: 'Foto harus berupa gambar PNG, JPEG, atau GIF.' }
}

/** "YYYY-MM-DD", or the whole ISO form the app sends ("1990-04-17T00:00:00.000Z"), of a day that exists. */
const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2}))?$/

function isBirthDate(value: unknown): boolean {
  const m = typeof value === 'string' ? BIRTH_DATE.exec(value) : null
  // The pattern checks only the shape; parsing also turns down impossible times such as T25:00.
  if (!m || Number.isNaN(Date.parse(value as string))) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  // `Date.UTC` carries an overflowing day into the next month: 2023-02-31 becomes 3 March, so the
  // month no longer matches. Years 0 to 99 are read as 1900 to 1999 and fail on the year.
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

/**
 * The fields are named one by one because the customer record also holds the password, which
 * spreading `c` would send along.
 */
function profileOf(ctx: Pick<Ctx, 'origin' | 'state'>, c: Customer) {
  return {
    Oid: c.Oid,
    UserName: c.phone,
    Name: c.name,
    PhoneNumber: c.phone,
    CustomerNumber: c.customerNumber,
    Email: c.email,
    Lang: c.lang,
    DateOfBirth: c.DateOfBirth,
    // Empty, not null, while the customer has no photo; a stored photo is the demo's own file.
    Image: typeof c.Image !== 'string' ? '' : c.Image.startsWith('/demo/') ? fileAddress(ctx, c.Image) : c.Image,
  }
}

/** Signing in, the texts, and the profile. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.api(
    'POST',
    'billingmobilelogin',
    ({ body, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      // A number sent as a JSON number is accepted as text, but it cannot carry a leading zero:
      // 081200000001 arrives as "81200000001".
      const login = typeof b.PhoneNumber === 'string' ? b.PhoneNumber : String(b.PhoneNumber ?? '')
      const customer = findCustomer(state, login)
      // An unknown number and a wrong password get the same answer, so it does not reveal which
      // numbers have an account.
      if (!customer || customer.password !== b.Password) {
        return fail(401, 'Nomor HP atau kata sandi salah. Periksa kembali lalu coba lagi.')
      }
      return ok({ access_token: issueToken(state, customer), token_type: 'bearer', Lang: customer.lang, User: customer.Oid, Name: customer.name })
    },
    { auth: false },
  )

  app.api('GET', 'billingmobilehome/content/public', ({ query }) => ok(contentFor(query.get('lang') ?? 'ID')), { auth: false })

  app.api('GET', 'billingmobilehome/content', ({ customer }) => ok(contentFor(customer!.lang)))

  app.api(
    'GET',
    'billingmobilelogin/version',
    ({ query }) => {
      const device = query.get('device') ?? ''
      // Any other device value, a missing one included, gets the Android version and store
      // address.
      const ios = device === 'IOS' || device === 'iOS'
      return ok({ Device: device, Version: ios ? '2.4.0' : '2.4.1', MinVersion: '2.0.0', StoreURL: ios ? 'https://apps.example.com/kivorama' : 'https://play.example.com/kivorama' })
    },
    { auth: false },
  )

  app.api('GET', 'billingmobilehome/userprofile', (ctx) => ok(profileOf(ctx, ctx.customer!)))

  app.api(
    'POST',
    'billingmobilehome/saveuser',
    (ctx) => {
      const { customer, body, state } = ctx
      const c = customer!
      const b = (body ?? {}) as Record<string, unknown>
      // A language switch is a request of its own: it returns here with the new texts, and any
      // birth date or photo in the same body is not looked at.
      if (b.Lang !== undefined) {
        if (b.Lang !== 'ID' && b.Lang !== 'EN') return fail(400, 'Bahasa tidak dikenal.')
        c.lang = b.Lang
        return ok({ ...profileOf(ctx, c), LocaleContent: contentFor(c.lang) })
      }
      // Null passes because it clears the stored date further down; leaving the field out keeps
      // the date as it is.
      if (b.DateOfBirth !== undefined && b.DateOfBirth !== null && !isBirthDate(b.DateOfBirth)) {
        return fail(400, 'Tanggal lahir tidak valid. Kirim YYYY-MM-DD atau tanggal dan waktu ISO 8601.')
      }
      let photo: string | undefined
      if (b.Image !== undefined && b.Image !== null) {
        // The photo is read before anything on the customer changes, so a refused photo leaves the
        // birth date untouched as well.
        const read = readPhoto(b.Image)
        if ('error' in read) return fail(read.status, read.error)
        photo = storeFile(state, c.Oid, `profile-${c.Oid}.${read.ext}`, read.type, read.data)
      }
      if (b.DateOfBirth !== undefined) c.DateOfBirth = b.DateOfBirth === null ? null : String(b.DateOfBirth)
      // `photo` is unset when `Image` was missing or null, so sending null does not remove the
      // current photo.
      if (photo) c.Image = photo
      return ok(profileOf(ctx, c))
    },
    // The photo travels inside the JSON body as base64 text.
    { bodyLimit: PHOTO_JSON_LIMIT },
  )
}
