import { describe, expect, it } from 'vitest'
import { cardControls, detailSlots, presetLabel, presetRange, proofCountIsZero, receiptAmount, statusTone } from './rules'
import type { HistoryDetail, HistoryRecord } from './types'

describe('date ranges', () => {
  it.each([
    [new Date(2025, 0, 6, 14, 30), 30, new Date(2024, 11, 7, 14, 30)],
    [new Date(2025, 2, 31, 9, 0), 30, new Date(2025, 2, 1, 9, 0)],
    [new Date(2024, 2, 1, 8, 0), 60, new Date(2024, 0, 1, 8, 0)],
    [new Date(2025, 3, 10, 23, 59), 90, new Date(2025, 0, 10, 23, 59)],
  ])('%s back %i days starts %s at the same time of day', (now, days, from) => {
    const r = presetRange(days, now)
    expect(r.from).toEqual(from)
    expect(r.to).toEqual(now)
  })

  it('labels a preset in US English short form', () => {
    expect(presetLabel(30, new Date(2025, 1, 5))).toBe('Mon, Jan 06, 2025 - Wed, Feb 05, 2025')
  })
})

describe('amount texts', () => {
  it.each([
    ['1,225,000.00', '1.225.000'],
    ['12,345,678.99', '12.345.678'],
    ['350000', '350.000'],
    [null, '0'],
    ['garbage', '0'],
  ])('receipt total %j reads %j', (total, text) => {
    expect(receiptAmount(total)).toBe(text)
  })
})

describe('proof controls', () => {
  const rec = (r: Partial<HistoryRecord>): HistoryRecord => ({ Oid: 'x', StatusCode: 'posted', IsIncludePPH: true, IsUploadPPH: 0, IsUploadPPN: 0, FilePPH: null, ...r })
  it.each([
    ['both expected, none uploaded', rec({ IsUploadPPH: 1, IsUploadPPN: 1 }), { uploadPph: true, uploadPpn: true, previewDelete: false, cancel: false }],
    ['uploaded', rec({ IsUploadPPH: 1, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { uploadPph: false, uploadPpn: false, previewDelete: true, cancel: false }],
    ['uploaded without PPh 23', rec({ IsIncludePPH: false, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { uploadPph: false, uploadPpn: false, previewDelete: false, cancel: false }],
    ['waiting, nothing uploaded', rec({ StatusCode: 'waitingpayment', IsUploadPPH: 1 }), { uploadPph: false, uploadPpn: false, previewDelete: false, cancel: true }],
    ['waiting with a proof', rec({ StatusCode: 'waitingpayment', FilePPH: '/f.png' }), { uploadPph: false, uploadPpn: false, previewDelete: true, cancel: true }],
    ['an empty address is no proof', rec({ IsUploadPPH: 1, FilePPH: '' }), { uploadPph: true, uploadPpn: false, previewDelete: false, cancel: false }],
  ])('a card %s', (_name, r, expected) => {
    expect(cardControls(r)).toEqual(expected)
  })

  const det = (r: Partial<HistoryDetail>): HistoryDetail => ({ Oid: 'x', IsUploadPPH: 0, IsUploadPPN: 0, FilePPH: null, ...r })
  it.each([
    [det({ IsUploadPPH: 1, IsUploadPPN: 1 }), { pph: 'upload', pphAlsoNamesPpn: true, ppn: 'upload' }],
    [det({ IsUploadPPH: 1, IsUploadPPN: 1, FilePPH: '/f.pdf' }), { pph: 'preview', pphAlsoNamesPpn: true, ppn: 'preview' }],
    [det({ IsUploadPPN: 1, FilePPH: '/f.pdf' }), { pph: null, pphAlsoNamesPpn: true, ppn: 'preview' }],
    [det({ IsUploadPPH: 1 }), { pph: 'upload', pphAlsoNamesPpn: false, ppn: null }],
    [det({}), { pph: null, pphAlsoNamesPpn: false, ppn: null }],
  ])('detail slots %#', (r, expected) => {
    expect(detailSlots(r)).toEqual(expected)
  })
})

describe('proof banner', () => {
  // Only a count of 0 hides the banner; an odd answer still points at the expected proofs.
  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['2', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['many', false],
  ])('a count of %j hides it: %s', (data, hidden) => {
    expect(proofCountIsZero(data)).toBe(hidden)
  })
})

describe('status colours', () => {
  it.each([
    ['posted', 'paid'],
    ['partial', 'paid'],
    ['waitingpayment', 'waiting'],
    ['pending', 'waiting'],
    ['cancelled', 'cancelled'],
    ['Cancel', 'cancelled'],
    ['failed', 'failed'],
    ['expired', 'failed'],
    ['somethingelse', 'paid'],
    [null, 'paid'],
    [7, 'paid'],
  ])('%s reads as %s', (code, tone) => {
    expect(statusTone(code)).toBe(tone)
  })
})
