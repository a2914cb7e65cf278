/**
 * The packages screen's load: the customer's subscriptions. A visitor asks nothing; a
 * failed load has shown its notice, leaves the skeleton and sets `failed` for the way
 * to load again.
 */
import { shallowRef } from 'vue'
import { Api } from '@/core/api/api'
import { useLoad } from '@/core/helpers/useLoad'
import { readSubscriptions, type PackageSubscription } from './packages'

export function usePackages() {
  const { signedIn, ready, failed, run } = useLoad()
  const subscriptions = shallowRef<PackageSubscription[]>([])

  async function load(): Promise<void> {
    await run(async (step) => {
      subscriptions.value = readSubscriptions(await step(Api.package()))
    })
  }

  return { signedIn, ready, subscriptions, failed, load }
}
