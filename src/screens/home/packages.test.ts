/*
 * Checks the package rules at three levels: the tone chosen for a billing status, the line as
 * PackageCard draws it when mounted, and the records readSubscriptions makes of raw answers. The
 * card cases build one subscription around a single line and compare the drawn text. The reading
 * cases feed malformed input and expect defaults or dropped entries, not exceptions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { readSubscriptions, billingTone, type PackageLine, type PackageSubscription } from './packages'
import PackageCard from './PackageCard.vue'

describe('billing status colour', () => {
  it.each([
    ['Active', 'primary'],
    ['DisactivePermanent', 'danger'],
    ['DisactiveTemporary', 'danger'],
    ['Disactive Temporary', 'danger'],
    [' Disactive\tPermanent ', 'danger'],
    ['active', 'normal'],
    ['Isolir', 'normal'],
    ['', 'normal'],
  ])('%j is %s', (status, tone) => {
    // Whitespace is removed before matching but case is kept, so " Disactive\tPermanent " is
    // danger while "active" falls through to normal.
    expect(billingTone(status)).toBe(tone)
  })
})

describe('package lines as the card draws them', () => {
  const base = { PackageName: 'Kivora Home', PackageSpeed: '30 Mbps', Symbol: 'Rp' }
  // The subscription's own price stays 0, so the price under test comes from the line alone.
  const sub = (lines: PackageLine[]): PackageSubscription => ({
    CustomerName: 'Budi',
    CustomerID: 'K1',
    StatusBilling: 'Active',
    Symbol: 'Rp',
    PackagePrice: 0,
    InstallationAddress: '',
    PackageDescription: '',
    Details: lines,
    PaymentType: '',
  })
  it.each([
    ['tracking and price', { ...base, TrackingID: 'TRK-1', PackagePrice: 350000 }, 'Kivora Home 30 Mbps (TRK-1) Rp 350.000', 'Rp 350.000'],
    ['no tracking, price 0', { ...base, TrackingID: '', PackagePrice: 0 }, 'Kivora Home 30 Mbps', null],
    ['no tracking, a price', { ...base, TrackingID: '', PackagePrice: 25000 }, 'Kivora Home 30 Mbps Rp 25.000', 'Rp 25.000'],
    ['no speed', { ...base, PackageSpeed: '', TrackingID: 'T', PackagePrice: 1 }, 'Kivora Home (T) Rp 1', 'Rp 1'],
  ])('%s', (_n, line, shown, price) => {
    // A fresh Pinia becomes active before the mount, so no store state carries over from the
    // previous row.
    setActivePinia(createPinia())
    const w = mount(PackageCard, { props: { sub: sub([line]), open: true, index: 0 } })
    const drawn = w.get('[data-testid="package-line"]')
    // Whitespace from the template is collapsed, so the comparison covers the words and their
    // order, not the layout.
    expect(drawn.element.textContent!.replace(/\s+/g, ' ').trim()).toBe(shown)
    // The price is one unbreakable piece, or absent.
    const priced = drawn.find('[data-testid="package-line-price"]')
    expect(priced.exists() ? priced.text() : null).toBe(price)
    if (priced.exists()) expect(priced.classes()).toContain('whitespace-nowrap')
  })
})

describe('reading subscriptions', () => {
  it('takes whole-number prices from numbers and texts, 0 when missing or empty, and never rounds', () => {
    const subs = readSubscriptions([
      { PackagePrice: 350000.9999 },
      { PackagePrice: '375000.5000' },
      {},
      { PackagePrice: '' },
      { PackagePrice: null, Details: [{ PackagePrice: '999.9999' }, { PackagePrice: '' }, 'junk'] },
    ])
    // The fraction is cut, not rounded: 350000.9999 gives 350000, where rounding would give
    // 350001.
    expect(subs.map((s) => s.PackagePrice)).toEqual([350000, 375000, 0, 0, 0])
    // The text 'junk' is not a record and is dropped, so three raw details leave two lines;
    // '999.9999' is cut to 999 and the empty price reads as 0.
    expect(subs[4].Details.map((l) => l.PackagePrice)).toEqual([999, 0])
  })

  it.each([[null], [{}], ['text'], [42]])('a non-list answer %j gives no cards', (raw) => {
    expect(readSubscriptions(raw)).toEqual([])
  })

  it('drops entries that are not records and fills missing fields with empty text', () => {
    expect(readSubscriptions([null, 'x', { CustomerName: 'Budi' }])).toEqual([
      { CustomerName: 'Budi', CustomerID: '', StatusBilling: '', Symbol: '', PackagePrice: 0, InstallationAddress: '', PackageDescription: '', Details: [], PaymentType: '' },
    ])
  })
})
