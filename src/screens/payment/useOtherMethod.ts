/**
 * The failed result's way back to paying: the method list for the invoices the failed
 * payment was for, when the server still lists them as outstanding. The choice lives in
 * the in-memory "perks" store, so a page load (a provider page that replaced the app in
 * a browser) forgets it; then, while anything is outstanding, the way leads to the
 * invoice selection instead. Nothing outstanding, or an unreadable answer: no way offered.
 */
import { ref, watch, type Ref } from 'vue'
import { Api } from '@/core/api/api'
import { routeTo } from '@/core/routeAddresses'
import { getAuthToken } from '@/core/session/session'
import { list, record, text } from '@/core/values/read'
import { usePerksStore } from './perks'
import type { InvoiceOutstanding, OutstandingInvoice } from './types'

/** Where "choose another method" leads, from the chosen invoices and the open ones. */
function otherMethodTarget(chosen: readonly string[], open: ReadonlySet<string>): string | null {
  if (open.size === 0) return null
  if (chosen.length > 0 && chosen.every((oid) => open.has(oid))) return routeTo.methods(chosen.length === open.size ? 'all' : 'partial')
  return routeTo.invoices('all')
}

export function useOtherMethod(failed: Ref<boolean>) {
  const perks = usePerksStore()
  const target = ref<string | null>(null)
  let asked = false

  async function check(): Promise<void> {
    asked = true
    try {
      const answer = record<InvoiceOutstanding>(await Api.confirmPayment({ silent: true }))
      const open = new Set(
        list<OutstandingInvoice>(answer.Details)
          .map((d) => text(d?.Oid))
          .filter(Boolean),
      )
      target.value = otherMethodTarget(perks.getPerkById(1)?.Oid ?? [], open)
    } catch {
      target.value = null
    }
  }

  watch(
    failed,
    (now) => {
      if (now && !asked && getAuthToken()) void check()
    },
    { immediate: true },
  )
  return { target }
}
