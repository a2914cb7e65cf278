/*
 * Checks the in-memory selection store through its actions and its getter, with a fresh Pinia per
 * test so that no selection leaks from one into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePerksStore } from './perks'

describe('perks store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with one empty record and overwrites it per selection', () => {
    const perks = usePerksStore()
    expect(perks.perks).toEqual([{ Id: 1, Total: 0, Oid: [] }])
    const list = ['A', 'B']
    perks.updateTotalByName({ Id: 1, newTotal: 700000, Oid: list })
    // Changing the caller's array afterwards must not alter the stored selection, because the
    // action keeps a copy of it.
    list.push('C')
    expect(perks.getPerkById(1)).toEqual({ Id: 1, Total: 700000, Oid: ['A', 'B'] })
    perks.updateTotalByName({ Id: 1, newTotal: 5, Oid: [] })
    expect(perks.perks[0]).toEqual({ Id: 1, Total: 5, Oid: [] })
  })

  it('an unknown Id changes nothing; add and remove work by Id', () => {
    const perks = usePerksStore()
    perks.updateTotalByName({ Id: 9, newTotal: 1, Oid: ['X'] })
    expect(perks.perks).toEqual([{ Id: 1, Total: 0, Oid: [] }])
    perks.addPerk({ Id: 2, Total: 3, Oid: [] })
    // Duplicate Ids are accepted: the lookup finds the first (Total 3), and the removal below
    // drops both.
    perks.addPerk({ Id: 2, Total: 4, Oid: [] })
    expect(perks.getPerkById(2)?.Total).toBe(3)
    perks.removePerk(2)
    expect(perks.perks.map((p) => p.Id)).toEqual([1])
    expect(perks.getPerkById(2)).toBeUndefined()
  })
})
