import { defineStore } from 'pinia'

/** The selection handed from the invoice screen to the method screen. */
export interface Perk {
  Id: number
  /** Amount of the chosen invoices after withheld tax, before any method fee. */
  Total: number
  /** Identifiers of the chosen invoices, in order. */
  Oid: string[]
}

/** Held in memory only; each payment's selection overwrites the one before. */
export const usePerksStore = defineStore('perks', {
  state: () => ({ perks: [{ Id: 1, Total: 0, Oid: [] }] as Perk[] }),
  getters: {
    getPerkById:
      (state) =>
      (id: number): Perk | undefined =>
        state.perks.find((p) => p.Id === id),
  },
  actions: {
    updateTotalByName({ Id, newTotal, Oid }: { Id: number; newTotal: number; Oid: string[] }): void {
      const perk = this.perks.find((p) => p.Id === Id)
      if (!perk) return
      perk.Total = newTotal
      perk.Oid = [...Oid]
    },
    addPerk(perk: Perk): void {
      this.perks.push(perk)
    },
    removePerk(id: number): void {
      this.perks = this.perks.filter((p) => p.Id !== id)
    },
  },
})
