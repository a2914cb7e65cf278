/*
 * Checks the maintenance notice in stages: a raw answer becomes a record, the record's route and
 * icon name become something the app can open or draw, and finally a whole load runs over HTTP
 * against the demo API. The first groups call the readers directly and keep no state between
 * cases. The loading group depends on its `beforeEach`, which renews the Pinia store and the
 * platform, and its failure cases set the demo server's answer before they call `load`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { createAppRouter } from '@/core/shell/appRouter'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { ApiError } from '@/core/api/request'
import { cssColour, emptyRecord, FALLBACK_RECORD, readRecord, safeBackRoute } from './maintenanceRecord'
import { parseIconName, resolveIcon } from './maintenanceIcon'
import { useMaintenance } from './useMaintenance'

describe('reading the record', () => {
  // Equality here also covers the contrast pass inside `readRecord`: the fallback's own colours
  // must come through it unchanged. Two footer lines stand in for the fallback's single empty one,
  // so the list is seen to be copied as well.
  it('copies every field of a full record', () => {
    const full = { ...FALLBACK_RECORD, FooterMessages: ['a', 'b'], Colors: { ...FALLBACK_RECORD.Colors } }
    expect(readRecord(full)).toEqual(full)
  })

  // The lone title colour is checked against the app's page background, where this dark blue is
  // readable, so it stays. That background is borrowed for the comparison only and must not appear
  // in the result.
  it('leaves missing fields empty and fills nothing in from the fallback', () => {
    expect(readRecord({ Title: 'Info', Colors: { TitleColor: '#123' } })).toEqual({ ...emptyRecord(), Title: 'Info', Colors: { TitleColor: '#123' } })
  })

  // An array counts as no record even when it holds one: `[{ Title: 'x' }]` must not have its
  // first element unpacked.
  it.each([null, undefined, 'busy', 0, 42, [], [{ Title: 'x' }]])('an answer of %j gives an empty record', (answer) => {
    expect(readRecord(answer)).toEqual(emptyRecord())
  })

  // A number is the exception among the wrong types: 7 becomes the text '7', while an object or an
  // array becomes an empty text. A footer given as one string is not wrapped into a list.
  it('treats wrong types as missing', () => {
    const r = readRecord({ Title: { text: 'x' }, message: 7, FooterMessages: 'one line', Colors: 'red', BackRoute: ['/login'] })
    expect(r).toEqual({ ...emptyRecord(), message: '7' })
  })

  // Each line is converted in its place and none is filtered out, so four lines in give four lines
  // out, the null among them as an empty one.
  it('keeps footer lines in order, empty lines too', () => {
    expect(readRecord({ FooterMessages: ['one', '', 'three', null] }).FooterMessages).toEqual(['one', '', 'three', ''])
  })

  // The check goes by shape alone, so forms that the contrast reader cannot weigh, such as hsl(),
  // still pass. The pattern is anchored at both ends: a valid colour word followed by a further
  // declaration is refused whole, not cut down to the word.
  it.each([
    ['#fff', '#fff'],
    ['#4291f8', '#4291f8'],
    ['rebeccapurple', 'rebeccapurple'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['hsl(210 40% 50% / 0.5)', 'hsl(210 40% 50% / 0.5)'],
    ['url(https://evil.example/x.png)', undefined],
    ['red; background: url(x)', undefined],
    ['', undefined],
    [12, undefined],
  ])('colour %j gives %j', (value, want) => {
    expect(cssColour(value)).toBe(want)
  })
})

// These cases use the app's real route table, so '/login' and '/home' must exist there.
// '/no-such-screen' passes the checks on the text and is refused only after the router has
// resolved it. An accepted path keeps its query, because the resolved full path is returned.
describe("the button's route", () => {
  const router = createAppRouter()
  it.each([
    ['/login', '/login'],
    ['/home', '/home'],
    ['/change-password?page=confirmation', '/change-password?page=confirmation'],
    ['', '/home'],
    ['login', '/home'],
    ['/no-such-screen', '/home'],
    ['https://evil.example/', '/home'],
    ['//evil.example/x', '/home'],
    ['/\\evil.example', '/home'],
    ['javascript:alert(1)', '/home'],
  ])('%j leads to %j', (value, want) => {
    expect(safeBackRoute(router, value)).toBe(want)
  })
})

// A name can fall back at several points: its spelling, its collection, or its entry in the shard.
// 'mdi:constructor' is spelled correctly and reaches the shard, where only the own-property check
// keeps an inherited member from passing as an icon. 'mdi:__proto__' already fails on its
// underscores.
describe('the server-named icon', () => {
  it.each([
    ['mdi:server-network', 'mdi:server-network'],
    ['mdi:tools', 'mdi:tools'],
    ['mdi:no-such-icon-anywhere', 'mdi:tools'],
    ['ph:wrench', 'ph:wrench'],
    ['ph:no-such-icon-anywhere', 'mdi:tools'],
    ['material-symbols:home', 'material-symbols:home'],
    ['tabler:tool', 'tabler:tool'],
    ['lucide:wrench', 'lucide:wrench'],
    ['fa6-solid:screwdriver-wrench', 'fa6-solid:screwdriver-wrench'],
    ['fa6-regular:clock', 'fa6-regular:clock'],
    ['heroicons:wrench-screwdriver', 'heroicons:wrench-screwdriver'],
    ['carbon:tools', 'carbon:tools'],
    ['bi:tools', 'bi:tools'],
    // An alias draws as its own name.
    ['mdi:123', 'mdi:123'],
    ['fa:home', 'mdi:tools'],
    ['mdi:constructor', 'mdi:tools'],
    ['mdi:__proto__', 'mdi:tools'],
    ['constructor:tools', 'mdi:tools'],
    ['', 'mdi:tools'],
    ['mdi:../../etc', 'mdi:tools'],
    ['tools', 'mdi:tools'],
  ])('%j draws %j', async (name, want) => {
    expect((await resolveIcon(name)).name).toBe(want)
  })

  // For an alias the name stays as asked while the drawing is the target's: 'mdi:123' must carry
  // the body stored under 'numeric'. The width comes from the set, since the shard's size is
  // filled in where an icon has none of its own.
  it.each([
    ['tabler:tool', '@iconify-json/tabler/icons.json', 'tool'],
    ['mdi:123', '@iconify-json/mdi/icons.json', 'numeric'],
  ])("%j draws its set's own drawing", async (name, setFile, source) => {
    const set = (await import(/* @vite-ignore */ setFile)).default as { icons: Record<string, { body: string }>; width?: number }
    const { icon } = await resolveIcon(name)
    expect(icon.body).toBe(set.icons[source].body)
    expect(icon.width).toBe(set.width)
  })

  // 'nope:nothing' is well formed, so it gets past the parser and fails at the collection lookup.
  // The body is compared because the name alone would not show which drawing came back.
  it("an unknown name draws the tools icon's own drawing", async () => {
    const mdi = (await import('@iconify-json/mdi/icons.json')).default as { icons: Record<string, { body: string }> }
    expect((await resolveIcon('nope:nothing')).icon.body).toBe(mdi.icons.tools.body)
  })

  // Surrounding spaces are trimmed, but capitals are refused rather than lowered.
  it('reads collection and name', () => {
    expect(parseIconName(' mdi:clock-outline ')).toEqual({ prefix: 'mdi', icon: 'clock-outline' })
    expect(parseIconName('MDI:Tools')).toBeNull()
  })
})

describe('loading the record', () => {
  let test: ReturnType<typeof createTestPlatform>
  const demo = useDemoApi()
  // `test` is kept outside the hook so that a case can read what was logged on its own platform.
  beforeEach(async () => {
    setActivePinia(createPinia())
    test = createTestPlatform()
    setPlatform(test)
  })

  // `load` is deliberately not awaited at first: it sets `loading` before its first await, so the
  // flag can be seen while the request is still under way.
  it("shows the server's record and clears loading", async () => {
    const m = useMaintenance()
    const loading = m.load()
    expect(m.state.loading).toBe(true)
    await loading
    expect(m.state).toEqual({ loading: false, failed: false })
    expect(m.record.value.Title).toBe('Pemeliharaan Sistem')
  })

  // `readRecord` turns null or a list into an empty record without raising. The fallback and
  // `failed` therefore show that the request itself rejected these answers, although their status
  // was 200.
  it.each([
    ['a 200 HTML page', { status: 200, raw: { type: 'text/html', data: '<html><body>Portal</body></html>' } }],
    ['an empty body', { status: 200, raw: { type: 'application/json', data: '' } }],
    ['a list', { status: 200, body: [] }],
    ['null', { status: 200, body: null }],
  ])('a record that is not one (%s) gets the fallback, as a failed request does', async (_name, answer) => {
    await fetch(`${demo.url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ responses: { 'billingmobilehome/maintenance': answer } }) })
    const m = useMaintenance()
    await m.load()
    expect(m.record.value).toEqual(FALLBACK_RECORD)
    expect(m.state.failed).toBe(true)
  })

  it('on failure shows the fallback and logs the error', async () => {
    await fetch(`${demo.url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ fail: ['billingmobilehome/maintenance'] }) })
    const m = useMaintenance()
    await m.load()
    expect(m.record.value).toEqual(FALLBACK_RECORD)
    expect(m.state).toEqual({ loading: false, failed: true })
    // Searches every argument of every log call, so the check does not depend on where the error
    // stands among them.
    expect(test.logged.some((args) => args.some((a) => a instanceof ApiError && a.status === 500))).toBe(true)
    // The shown record is a copy: the fallback itself stays as it was.
    m.record.value.Title = 'changed'
    expect(FALLBACK_RECORD.Title).toBe('INFORMASI')
  })
})
