import { describe, expect, it } from 'vitest'
import { customPropertiesRead, unusedCustomProperties } from './unoPerChunk.ts'

describe('the base layer keeps only the custom properties the app reads', () => {
  const base =
    ':root,.theme-light{--k-primary:29 78 216;--k-gray-950:3 7 18;color-scheme:light}' +
    '@media (prefers-color-scheme: dark){:root{--k-primary:96 165 250;--k-gray-950:249 250 251}}' +
    '*,::before,::after{--un-rotate:0;--un-pan-x: ;--un-ring-color:rgb(147 197 253 / 0.5)}' +
    '.x{--status-paid:#15803d;--dp-text-color:rgb(var(--k-ink))}'

  it('drops the unread theme and utility properties in every block, and nothing else', () => {
    const read = customPropertiesRead(['.a{color:rgb(var(--k-primary) / var(--un-text-opacity))}', '.b{transform:rotate(var( --un-rotate))}'])
    expect(unusedCustomProperties(base, read)).toBe(
      ':root,.theme-light{--k-primary:29 78 216;color-scheme:light}' +
        '@media (prefers-color-scheme: dark){:root{--k-primary:96 165 250;}}' +
        '*,::before,::after{--un-rotate:0;}' +
        '.x{--status-paid:#15803d;--dp-text-color:rgb(var(--k-ink))}',
    )
  })

  it.each([
    ['a template style', `:style="{ borderColor: 'rgb(var(--k-gray-950))' }"`, '--k-gray-950:3 7 18'],
    ['a ring utility', '.ring{box-shadow:var(--un-ring-offset-shadow),var(--un-ring-color)}', '--un-ring-color:rgb(147 197 253 / 0.5)'],
    ['a property with an empty value', '.t{touch-action:var(--un-pan-x)}', '--un-pan-x: ;'],
  ])('keeps a property read by %s', (_what, reader, kept) => {
    expect(unusedCustomProperties(base, customPropertiesRead([reader]))).toContain(kept)
  })
})
