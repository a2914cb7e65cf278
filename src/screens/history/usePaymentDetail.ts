/**
 * The payment detail's load: one payment's receipt record. A visitor asks nothing; a
 * failed load has shown its notice and sets `failed`; the receipt is drawn either way,
 * without values when the record did not come.
 */
import { computed, ref } from 'vue'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { extensionOf } from '@/core/documents'
import { getAuthToken } from '@/core/session/session'
import { text } from '@/core/values/read'
import { receiptAmount } from './rules'
import type { HistoryDetail } from './types'

export function usePaymentDetail(oid: string) {
  const signedIn = !!getAuthToken()
  const record = ref<HistoryDetail>({ Oid: oid })
  const loaded = ref(false)
  /** The failed load's text while the last load failed; null otherwise. */
  const failed = ref<string | null>(null)
  const amount = computed(() => receiptAmount(record.value.TotalAmount))

  async function load(): Promise<void> {
    if (!signedIn) return
    const got = await settle(Api.detail<HistoryDetail>(oid))
    if (got.ok) {
      const reply = got.value
      if (reply && typeof reply === 'object') {
        record.value = { ...reply, Oid: text(reply.Oid) || oid, fileExtension: extensionOf(reply.FilePPH) }
      }
      failed.value = null
    } else failed.value = got.text
    loaded.value = true
  }

  /** Where this screen sends a proof. */
  const sendProof = (form: FormData, id: string) => Api.uploadPPH(form, id)

  return { signedIn, record, loaded, failed, amount, load, sendProof }
}
