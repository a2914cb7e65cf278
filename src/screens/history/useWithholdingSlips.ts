/**
 * The withholding-slip screen's load: the payments that expect a proof. A visitor asks
 * nothing; a failed load has shown its notice, leaves the placeholders and sets `failed`.
 */
import { ref } from 'vue'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { getAuthToken } from '@/core/session/session'
import { list } from '@/core/values/read'
import type { HistoryRecord } from './types'

export function useWithholdingSlips() {
  const signedIn = !!getAuthToken()
  const payments = ref<HistoryRecord[]>([])
  const ready = ref(false)
  /** The failed load's text while the last load failed; null otherwise. */
  const failed = ref<string | null>(null)

  async function load(): Promise<void> {
    if (!signedIn) return
    ready.value = false
    payments.value = []
    const got = await settle(Api.historyPPHCount())
    if (!got.ok) {
      failed.value = got.text
      return
    }
    payments.value = list<HistoryRecord>(got.value)
    ready.value = true
    failed.value = null
  }

  /** Takes a payment whose proof has been uploaded off the list. */
  function drop(oid: string | undefined): void {
    payments.value = payments.value.filter((p) => p.Oid !== oid)
  }

  /** Where this screen sends a proof. */
  const sendProof = (form: FormData, oid: string) => Api.uploadfilePPH(form, oid)

  return { signedIn, payments, ready, failed, load, drop, sendProof }
}
