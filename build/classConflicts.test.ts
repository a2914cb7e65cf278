/*
 * Runs the class conflict finder against the app's real UnoCSS configuration, first on short lists
 * with a known answer, then on the class lists read from the app's own components. One generator
 * serves all the tests, so a change to the configuration can change their results.
 */
import { describe, expect, it } from 'vitest'
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createGenerator } from 'unocss'
import unoConfig from '../uno.config.ts'
import { classConflicts, classListsOfVue } from './classConflicts.ts'

const uno = await createGenerator(unoConfig)

describe('class lists whose result would depend on the order of the style sheets', () => {
  it.each([
    ['m-0 mt-1', 'margin-top'],
    ['p-4 pl-2', 'padding-left'],
    ['border-0 border-t', 'border-top-width'],
    ['rounded-2xl rounded-br-none', 'border-bottom-right-radius'],
    ['text-sm leading-relaxed', 'line-height'],
    ['transition-transform duration-200', 'transition-duration'],
    ['items-end sm:items-center', 'align-items'],
    ['btn-primary bg-signin', 'background-color'],
    ['field pr-12', 'padding-right'],
    ['inset-0 top-2', 'top'],
  ])('%j races on %s', async (list, property) => {
    // Exactly one conflict is expected, named by its longhand: p-4 sets all four paddings, and
    // only padding-left meets pl-2 with another value.
    expect(await classConflicts(uno, list.split(' '))).toEqual([expect.objectContaining({ property })])
  })

  // These pass for different reasons: longhands that do not overlap, another state such as hover,
  // max-width against min-width, or an important declaration, which is skipped.
  it.each([
    'mx-0 mb-0 mt-1',
    'border-x-0 border-b-0 border-t',
    'hover:bg-blue-50 bg-white',
    'disabled:bg-grey bg-active',
    'max-sm:items-end sm:items-center',
    'ring-2 shadow-md',
    'btn-outline !px-3',
    'i-mdi-sack text-active',
    'transition-transform ease-in-out',
  ])('%j does not', async (list) => {
    expect(await classConflicts(uno, list.split(' '))).toEqual([])
  })

  it('reads static classes alone and with each text of a binding, never two alternatives together', () => {
    const lists = classListsOfVue(`<template><p class="m-0 text-sm" :class="on ? 'text-active' : 'text-grey'"><b :class="{ 'pt-1': a }" /></p></template>`)
    expect(lists).toEqual([['m-0', 'text-sm'], ['m-0', 'text-sm', 'text-active'], ['m-0', 'text-sm', 'text-grey'], ['pt-1']])
  })

  // Git expands the quoted pattern itself, so components in nested folders are included, but only
  // tracked ones.
  it('no component of the app carries such a list', async () => {
    const files = execSync('git ls-files "src/*.vue"', { encoding: 'utf8' }).split('\n').filter(Boolean)
    const cache = new Map()
    const found: string[] = []
    for (const file of files) {
      for (const list of classListsOfVue(readFileSync(file, 'utf8'))) {
        for (const c of await classConflicts(uno, list, cache)) found.push(`${file}: ${c.classes.join(' + ')} (${c.property})`)
      }
    }
    expect(found).toEqual([])
  }, 30_000)
})
