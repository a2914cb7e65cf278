import { describe, expect, it } from 'vitest'
import { contrast, readableColours, rgbOf } from './contrast'
import { FALLBACK_RECORD, type MaintenanceColors } from './maintenanceRecord'

const APP = FALLBACK_RECORD.Colors as Required<MaintenanceColors>

describe('colour contrast', () => {
  it.each([
    ['#000', [0, 0, 0]],
    ['#FFFFFF', [255, 255, 255]],
    ['#4291f8cc', [66, 145, 248]],
    ['rgb(17, 24, 39)', [17, 24, 39]],
    ['rgba(100%, 0%, 0%, 0.5)', [255, 0, 0]],
    ['White', [255, 255, 255]],
    ['hsl(0 0% 0%)', null],
    ['rebeccapurple', null],
  ])('reads %s', (colour, rgb) => expect(rgbOf(colour)).toEqual(rgb))

  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 1))
})

describe('readableColours', () => {
  it.each<[string, MaintenanceColors, MaintenanceColors]>([
    [
      'readable colours stay',
      { background: '#0b1220', TitleColor: '#ffffff', ButtonBackground: '#b91c1c', ButtonText: '#fff' },
      { background: '#0b1220', TitleColor: '#ffffff', ButtonBackground: '#b91c1c', ButtonText: '#fff' },
    ],
    // The app's title colour is readable on the operator's light background: only the text goes back.
    ['a pale title on a light page', { background: '#ffffff', TitleColor: '#f3f4f6' }, { background: '#ffffff', TitleColor: APP.TitleColor }],
    // On a dark page the app's dark title would be unreadable too: the page goes back as well,
    // and the operator's white message, readable on the dark page, is not on the app's.
    [
      'a dark title on a dark page',
      { background: '#111111', TitleColor: '#222222', MessageColor: '#ffffff' },
      { background: APP.background, TitleColor: APP.TitleColor, MessageColor: APP.MessageColor },
    ],
    ['white on a yellow button', { ButtonBackground: '#ffeb3b', ButtonText: '#ffffff' }, { ButtonBackground: APP.ButtonBackground, ButtonText: APP.ButtonText }],
    ['a status time the colour of its box', { StatusBackground: '#fff7ed', StatusTimeColor: '#fff7ed' }, { StatusBackground: '#fff7ed', StatusTimeColor: APP.StatusTimeColor }],
    ['a form that is not read stays as sent', { background: 'hsl(0 0% 100%)', TitleColor: 'hsl(0 0% 99%)' }, { background: 'hsl(0 0% 100%)', TitleColor: 'hsl(0 0% 99%)' }],
  ])('%s', (_name, colours, expected) => expect(readableColours(colours, APP)).toEqual(expected))

  it("the app's own colours are readable", () => {
    expect(readableColours(APP, APP)).toEqual(APP)
  })
})
