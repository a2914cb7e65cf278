/**
 * Home's loads: the promotions first, then the outstanding summary. Errors are shown
 * in the message box, except those caused by the token being removed meanwhile (a
 * sign-out that finished while Home was loading), which the customer must not see.
 * A failed load leaves `failed` set, for the screen's way to load again.
 */
import { ref, shallowRef } from 'vue'
import { Api } from '@/core/api/api'
import { getAuthToken } from '@/core/session/session'
import { useLoad } from '@/core/helpers/useLoad'
import { isRecord, record } from '@/core/values/read'
import { emptyOutstanding, readOutstanding, rememberEntries, type CustomerOutstanding } from '@/core/outstanding/outstanding'

export interface Promotion {
  image: string
  url: unknown
  title: string
}

function readPromotions(raw: unknown): Promotion[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((p): Promotion[] => {
    if (!isRecord(p) || typeof p.Image !== 'string' || !p.Image) return []
    return [{ image: p.Image, url: record(p.Action).url, title: typeof p.Title === 'string' ? p.Title : '' }]
  })
}

export function useHome() {
  const { ready, failed, run } = useLoad({ alert: true })
  const promotions = shallowRef<Promotion[]>([])
  const outstanding = shallowRef<CustomerOutstanding>(emptyOutstanding())
  const present = ref(false)

  async function load(): Promise<void> {
    await run(async (step) => {
      promotions.value = readPromotions(await step(Api.image({ silent: true })))
      const read = readOutstanding(await step(Api.home({ silent: true })))
      rememberEntries(getAuthToken(), read)
      outstanding.value = read.record
      present.value = read.present
    })
  }

  return { ready, promotions, outstanding, present, failed, load }
}
