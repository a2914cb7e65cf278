/**
 * The withholding-slip screen's list: the payments that expect a proof. A visitor asks
 * nothing; a failed load has shown its notice, leaves the placeholders and sets `failed`.
 * After an upload the customer stays, and the list is read again in place.
 */
import { ref } from 'vue'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { useLoad } from '@/core/helpers/useLoad'
import { list } from '@/core/values/read'
import type { HistoryRecord } from './types'

export function useWithholdingSlips() {
  const { signedIn, ready, failed, run } = useLoad()
  const payments = ref<HistoryRecord[]>([])

  async function load(): Promise<void> {
    await run(async (step) => {
      payments.value = []
      payments.value = list<HistoryRecord>(await step(Api.historyPPHCount()))
    })
  }

  /** The proofs stored during this visit: per payment, the file's name per box that sent it. */
  const sent = ref<Record<string, Record<string, string>>>({})

  /** A stored proof: its payment keeps its place and shows what was sent. */
  function markSent(oid: string, kind: string, name: string): void {
    sent.value = { ...sent.value, [oid]: { ...sent.value[oid], [kind]: name } }
  }

  /**
   * Reads the list again without its placeholders, so nothing moves under the customer:
   * a payment keeps its place, one that was sent for stays with what was sent, one the
   * server no longer expects (and that was not sent for here) goes, a new one comes last.
   * A failed read leaves the list as it was.
   */
  async function refresh(): Promise<void> {
    if (!signedIn) return
    const got = await settle(Api.historyPPHCount({ silent: true }), { silent: true })
    if (!got.ok) return
    const fresh = list<HistoryRecord>(got.value)
    const byOid = new Map(fresh.map((p) => [p.Oid, p]))
    const kept = payments.value.filter((p) => byOid.has(p.Oid) || sent.value[p.Oid]).map((p) => byOid.get(p.Oid) ?? p)
    const known = new Set(kept.map((p) => p.Oid))
    payments.value = [...kept, ...fresh.filter((p) => !known.has(p.Oid))]
  }

  /** Where this screen sends a proof. */
  const sendProof = (form: FormData, oid: string) => Api.uploadfilePPH(form, oid)

  return { signedIn, payments, ready, failed, load, sent, markSent, refresh, sendProof }
}
