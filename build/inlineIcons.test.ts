/*
 * Checks that a named icon becomes its size and flat shapes, or is refused with an error. The
 * expected drawing is read from the installed `mdi` set itself.
 */
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import type { IconifyJSON } from '@iconify/types'
import { inlineIcon, shapesOf } from './inlineIcons'

const require = createRequire(import.meta.url)
const read = (prefix: string) => require(`@iconify-json/${prefix}/icons.json`) as IconifyJSON

describe('inline icons', () => {
  it("gives the set's own drawing, size and name", () => {
    const icon = inlineIcon('mdi:sack', read)
    const body = read('mdi').icons.sack.body
    expect(icon).toMatchObject({ name: 'mdi:sack', width: 24, height: 24 })
    expect(icon.shapes).toEqual([['path', { fill: 'currentColor', d: body.match(/ d="([^"]+)"/)![1] }]])
  })

  it.each([
    ['an unknown icon', 'mdi:no-such-icon-here'],
    ['a name without a collection', 'sack'],
  ])('refuses %s', (_what, name) => {
    // 'sack' has no colon, so it is refused before `read` is called.
    expect(() => inlineIcon(name, read)).toThrow(/Unknown icon/)
  })

  it.each([
    ['a nested group', '<g fill="none"><path d="M0 0h24"/></g>'],
    ['an element with content', '<text x="0">A</text>'],
    ['nothing at all', '  '],
  ])('refuses a body with %s, rather than drawing part of it', (_what, body) => {
    // In the group, only the inner path matches and is removed; the leftover `<g>` tags cause the
    // error. The blank body leaves no remainder, but no shapes either.
    expect(() => shapesOf(body)).toThrow(/not a list of self-closing shapes/)
  })

  it('keeps every shape of a body in order', () => {
    // Attribute values stay strings, so '12' is not turned into a number.
    expect(shapesOf('<circle cx="12" cy="12" r="3"/><path fill-rule="evenodd" d="M1 1z"/>')).toEqual([
      ['circle', { cx: '12', cy: '12', r: '3' }],
      ['path', { 'fill-rule': 'evenodd', d: 'M1 1z' }],
    ])
  })
})
