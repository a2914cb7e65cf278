/**
 * The payment-method screen over its three pages: each page's rules live in its own
 * composable (`useMethodList`, `useMethodDetail`, `useInstruction`) over the shared
 * state of `usePaymentScreen`; this one moves between them as the route's query changes.
 */
import { watch } from 'vue'
import { paths } from '@/core/routes'
import { queryText, readQuery, routeTo } from '@/core/routeAddresses'
import { useRouter } from 'vue-router'
import { usePaymentScreen, WHOLE_RESPONSE, type CurrentData } from './paymentScreen'
import { useMethodList } from './useMethodList'
import { useMethodDetail } from './useMethodDetail'
import { useInstruction } from './useInstruction'

export function usePaymentInstruction() {
  const router = useRouter()
  const screen = usePaymentScreen()
  const { route, page, amountKnown } = screen
  const list = useMethodList(screen)
  const instruction = useInstruction(screen)
  // Set by the creation until the instruction page it opens has been entered.
  let created: CurrentData | null = null
  const detail = useMethodDetail(screen, (answer) => (created = answer))

  function back(): void {
    if (page.value === 'method') void router.replace(routeTo.methods())
    else void router.replace(routeTo.invoices(readQuery.cameFrom(route.query.sebagian)))
  }

  function enter(): void {
    if (page.value === 'instruction') void instruction.load()
    else if (page.value === 'method') {
      // A fresh start on the detail page: load it when there is an amount, else offer the list.
      if (amountKnown.value) void detail.load()
      else void router.replace(routeTo.methods())
    } else void list.load()
  }

  watch(
    () => route.fullPath,
    (now, before) => {
      if (now === before || route.path !== paths.payment) return
      const id = Number.parseInt(queryText(route.query.id), 10)
      screen.listPosition.value = Number.isInteger(id) && id >= 0 ? id : WHOLE_RESPONSE
      if (page.value === 'method') {
        detail.enter()
        if (amountKnown.value) void detail.load()
      } else if (page.value === 'instruction') {
        const fresh = created
        created = null
        if (fresh) instruction.enterCreated(fresh)
        else void instruction.load()
      } else void list.load()
    },
  )

  return { screen, list, detail, instruction, enter, back }
}
