/**
 * The instruction page: the payment's instruction, the provider's page, the copy of
 * the number, the main button, and the cancellation, once per tap. A cancellation reply
 * that explicitly says no is a failure with the server's message.
 */
import { computed, ref } from 'vue'
import { paths } from '@/core/routes'
import { useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { copy } from '@/core/helpers/copy'
import { useAction } from '@/core/helpers/useAction'
import { cancelWaitingPayment } from '@/core/helpers/cancelPayment'
import { platform } from '@/platform'
import { openPaymentPage } from './paymentPage'
import { record } from '@/core/values/read'
import { appText } from '@/core/texts/appTexts'
import { queryText, routeTo } from '@/core/routeAddresses'
import { resultView } from './usePaymentResult'
import type { TransactionResult } from './types'
import type { CurrentData, PaymentScreen } from './paymentScreen'

export function useInstruction(screen: PaymentScreen) {
  const router = useRouter()
  const ui = useUiStore()
  const openSection = ref<number | null>(null)

  function load(): Promise<void> {
    if (!screen.signedIn) return Promise.resolve()
    const oid = queryText(screen.route.query.Oid) || screen.lastCreated.value
    return screen.run(
      load,
      (answer) => (screen.data.value = record<CurrentData>(answer)),
      () => Api.detailPayment(oid),
    )
  }

  /** Right after creation: sections closed, the instruction loaded, the provider's page opened at once. */
  function enterCreated(created: CurrentData): void {
    openSection.value = null
    void load()
    if (typeof created.PaymentURL === 'string' && created.PaymentURL.trim()) openProvider(created.PaymentURL)
  }

  function toggleSection(i: number): void {
    openSection.value = openSection.value === i ? null : i
  }

  function openProvider(url: unknown): void {
    openPaymentPage(url, (target) => void router.replace(target))
  }

  function copyNumber(): void {
    void copy(String(screen.data.value.CodeVABank ?? '').replace(/\s/g, ''))
  }

  function finish(): void {
    platform.dialogs.alert(translate('pembayaran.alert'))
    void router.push(paths.home)
  }

  async function cancelOnce(): Promise<void> {
    // After a failure the page stays; after a lost answer the button is held.
    if ((await cancelWaitingPayment(queryText(screen.route.query.Oid), cancellation.settle)) === 'done') await router.push(paths.home)
  }

  const cancellation = useAction(cancelOnce)

  /** Asks the server how the payment stands: a paid or ended one opens its result, else the page says it still waits. */
  async function checkOnce(): Promise<void> {
    const oid = queryText(screen.route.query.Oid) || screen.lastCreated.value
    if (!oid) return
    const got = await settle(Api.detailTransaction(oid))
    if (!got.ok) return
    const answer = record<TransactionResult>(got.value)
    const view = resultView(answer.Status, Object.keys(answer).length > 0)
    if (view === 'waiting') {
      // The server says the payment still waits: a cancellation whose answer was lost did not happen.
      cancellation.release()
      ui.message(appText('stillWaiting'))
    } else await router.replace(routeTo.result(view === 'success', encodeURIComponent(oid)))
  }

  const statusCheck = useAction(checkOnce)

  return {
    openSection,
    load,
    enterCreated,
    toggleSection,
    openProvider,
    copyNumber,
    finish,
    cancel: cancellation.run,
    cancelling: cancellation.busy,
    /** Where to look after a cancellation whose answer was lost; '' while the button is free. */
    cancelHeld: computed(() => cancellation.held()),
    checkStatus: statusCheck.run,
    checking: statusCheck.busy,
  }
}
