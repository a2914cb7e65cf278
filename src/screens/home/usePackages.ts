/**
 * The packages screen's load: the customer's subscriptions. A visitor asks nothing; a
 * failed load has shown its notice, leaves the skeleton and sets `failed` for the way
 * to load again.
 */
import { ref, shallowRef } from 'vue'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { getAuthToken } from '@/core/session/session'
import { readSubscriptions, type PackageSubscription } from './packages'

export function usePackages() {
  const signedIn = !!getAuthToken()
  const ready = ref(false)
  const subscriptions = shallowRef<PackageSubscription[]>([])
  /** The failed load's text while the last load failed; null otherwise. */
  const failed = ref<string | null>(null)

  async function load(): Promise<void> {
    if (!signedIn) return
    const got = await settle(Api.package())
    if (!got.ok) {
      failed.value = got.text
      return
    }
    subscriptions.value = readSubscriptions(got.value)
    ready.value = true
    failed.value = null
  }

  return { signedIn, ready, subscriptions, failed, load }
}
