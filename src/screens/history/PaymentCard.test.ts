// What the history card draws on its package line.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLanguageRecord } from '@/core/session/session'
import PaymentCard from './PaymentCard.vue'
import type { HistoryRecord } from './types'

/**
 * Mounts the card with a fixed Oid plus the fields a case gives; the cast lets a case leave the
 * rest out. Runs of whitespace become one blank, so template line breaks don't matter but a
 * missing blank between two parts still shows.
 */
const drawn = (record: Partial<HistoryRecord>) =>
  mount(PaymentCard, { props: { record: { Oid: 'p1', ...record } as HistoryRecord } })
    .get('[data-testid="card-package"]')
    .element.textContent!.replace(/\s+/g, ' ')
    .trim()

describe('the package line', () => {
  beforeEach(() => {
    // A fresh store and the Indonesian record before each test, so the switch to English below
    // cannot leak into another case.
    setActivePinia(createPinia())
    setLanguageRecord('ID', { 'detail_payment.include': 'Sudah termasuk' })
  })

  // The flags come as true or 1 and false or 0, and both forms must draw alike.
  it.each([
    ['PPh 23 without PPN keeps a blank before the withholding text', { PackageDescription: 'Kivora Home 30 Mbps', IsIncludePPH: true }, 'Kivora Home 30 Mbps PPh 23 dipotong'],
    ['PPN and PPh 23', { PackageDescription: 'Kivora Home', IsIncludePPN: 1, IsIncludePPH: 1 }, 'Kivora Home Incl/ PPN 11% PPh 23 dipotong'],
    ['PPN only', { PackageDescription: 'Kivora Home', IsIncludePPN: true }, 'Kivora Home Incl/ PPN 11%'],
    ['neither', { PackageDescription: 'Kivora Home', IsIncludePPN: 0, IsIncludePPH: false }, 'Kivora Home'],
    ['no description, PPh 23 only', { PackageDescription: null, IsIncludePPH: true }, 'PPh 23 dipotong'],
  ])('%s', (_, record, text) => {
    expect(drawn(record)).toBe(text)
  })

  it('an English customer reads the withholding in English', () => {
    // The record is empty, so the English wording must come out without an entry for it.
    setLanguageRecord('EN', {})
    expect(drawn({ PackageDescription: 'Kivora Home', IsIncludePPH: true })).toBe('Kivora Home PPh 23 withheld')
  })
})
