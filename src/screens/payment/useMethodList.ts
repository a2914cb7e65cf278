/** The method list: the server's method groups, one group open at a time, a method chosen. */
import { computed, ref } from 'vue'
import { routeTo } from '@/core/routeAddresses'
import { useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import type { PaymentMethodGroup } from './types'
import { list, present } from '@/core/values/read'
import type { PaymentScreen } from './paymentScreen'

export function useMethodList(screen: PaymentScreen) {
  const router = useRouter()
  // Holds a position in `groups`, not an id. `load` doesn't reset it, so after a reload the same
  // position is open, whichever group now sits there.
  const openGroup = ref<number | null>(null)
  const groups = computed(() => list<PaymentMethodGroup>(screen.data.value.PaymentMethod))

  function load(): Promise<void> {
    if (!screen.signedIn) return Promise.resolve()
    // Emptied before the request, so `groups` is an empty list until the answer arrives and
    // nothing from an earlier method detail, such as a typed `Number`, stays behind.
    screen.data.value = {}
    return screen.run(
      load,
      (answer) => (screen.data.value = { PaymentMethod: screen.atPosition<PaymentMethodGroup>(answer) }),
      () => Api.paymentGateway(),
    )
  }

  function toggleGroup(i: number): void {
    // With group 2 open, a tap on 2 gives null and closes it; a tap on 0 gives 0, which closes 2
    // as well.
    openGroup.value = openGroup.value === i ? null : i
  }

  function chooseMethod(oid: string | undefined): void {
    // Without a known amount or a method id the tap does nothing.
    if (!screen.amountKnown.value || !present(oid)) return
    void router.replace(routeTo.method(oid))
  }

  return { groups, openGroup, load, toggleGroup, chooseMethod }
}
