/**
 * The payment detail's load: one payment's receipt record. A visitor asks nothing; a
 * failed load has shown its notice and sets `failed`; the receipt is drawn either way,
 * without values when the record did not come.
 */
import { computed, ref } from 'vue'
import { Api } from '@/core/api/api'
import { extensionOf } from '@/core/documents'
import { useLoad } from '@/core/helpers/useLoad'
import { isRecord, text } from '@/core/values/read'
import { receiptAmount } from './rules'
import type { HistoryDetail } from './types'

export function usePaymentDetail(oid: string) {
  const { signedIn, failed, run } = useLoad()
  const record = ref<HistoryDetail>({ Oid: oid })
  /** The load has ended, failed or not: the receipt is drawn. */
  const loaded = ref(false)
  const amount = computed(() => receiptAmount(record.value.TotalAmount))

  async function load(): Promise<void> {
    const end = await run(async (step) => {
      const reply = await step(Api.detail(oid))
      if (isRecord(reply)) {
        record.value = { ...(reply as HistoryDetail), Oid: text(reply.Oid) || oid, fileExtension: extensionOf(reply.FilePPH) }
      }
    })
    if (end !== 'dropped') loaded.value = true
  }

  /** Where this screen sends a proof. */
  const sendProof = (form: FormData, id: string) => Api.uploadPPH(form, id)

  return { signedIn, record, loaded, failed, amount, load, sendProof }
}
