/**
 * The method detail: the chosen method's sections and input field, the agreement, and
 * the creation of the payment, once per tap. A creation answer without `Oid` is told,
 * and one whose answer was lost is an unknown outcome with where to look; in both the
 * customer stays on the detail.
 */
import { rememberMethod } from './lastMethod'
import { fixedText } from '@/core/texts/fixedTexts'
import { computed, ref } from 'vue'
import { queryText, routeTo } from '@/core/routeAddresses'
import { useRouter } from 'vue-router'
import { Api } from '@/core/api/api'
import { clientModel } from '@/core/api/device'
import { serverMessage } from '@/core/api/request'
import { APP_VERSION } from '@/config'
import { translate } from '@/core/session/translate'
import { appText } from '@/core/texts/appTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { useAction } from '@/core/helpers/useAction'
import { platform } from '@/platform'
import type { PaymentMethodDetail } from './types'
import { isRecord, present, record } from '@/core/values/read'
import type { CurrentData, PaymentScreen } from './paymentScreen'

/** Body fields of the payment request that a method's input field may never replace. */
const RESERVED_FIELDS = new Set(['PaymentMethod', 'TotalAmount', 'IsAgreement', 'Model', 'Version', 'Oid', 'os_name', 'os_version', 'type', '__proto__', 'constructor', 'prototype'])

export function useMethodDetail(screen: PaymentScreen, onCreated: (created: CurrentData) => void) {
  const router = useRouter()
  const ui = useUiStore()
  const sectionOpen = ref(true)
  const sectionIndex = ref(0)
  const agreement = ref(false)
  const validation = ref('')

  function load(): Promise<void> {
    if (!screen.signedIn) return Promise.resolve()
    const oid = queryText(screen.route.query.Oid)
    return screen.run(
      load,
      (answer) => {
        // A list answer gives its element at the position, or its first.
        const picked = Array.isArray(answer) ? screen.atPosition<PaymentMethodDetail>(answer)[0] : answer
        screen.data.value = { ...screen.data.value, PaymentMethodDetail: record<PaymentMethodDetail>(picked) }
      },
      () => Api.detailPaymentGateway(oid),
    )
  }

  /** Entering the detail page afresh: the agreement is asked again. */
  function enter(): void {
    agreement.value = false
    creation.release()
    validation.value = ''
  }

  function isSectionOpen(i: number): boolean {
    return sectionOpen.value && sectionIndex.value === i
  }

  function toggleSection(i: number): void {
    sectionOpen.value = !sectionOpen.value
    sectionIndex.value = i
  }

  function onInput(value: string): void {
    screen.data.value = { ...screen.data.value, Number: value }
    const prefix = screen.detail.value.TextBox?.validation?.startsWith ?? ''
    validation.value = typeof prefix !== 'string' || value.startsWith(prefix) ? '' : `${fixedText('choose_payment.start_with')}${prefix}`
  }

  async function createOnce(): Promise<void> {
    if (!agreement.value) return
    const method = screen.detail.value
    if (!platform.dialogs.confirm(`${translate('choose_payment.alert')} ${method.Name ?? ''}?`)) return
    const selection = screen.selection.value
    const body: Record<string, unknown> = {
      PaymentMethod: method.Oid,
      TotalAmount: selection.Total,
      IsAgreement: true,
      Model: clientModel(),
      Version: APP_VERSION,
    }
    if (selection.Oid.length > 0) body.Oid = [...selection.Oid]
    const box = method.TextBox
    if (isRecord(box)) {
      const typed = screen.data.value.Number ?? ''
      if (!typed) {
        ui.message(`${fixedText('choose_payment.fill')}${box.title ?? ''}`)
        return
      }
      if (present(box.field) && !RESERVED_FIELDS.has(box.field)) body[box.field] = typed
    }
    // A lost answer holds the creation: the payment may exist, and the customer is sent to look.
    const got = await creation.settle(Api.selectPayment(body))
    if (!got.ok) return
    const answer = record<CurrentData>(got.value)
    if (!present(answer.Oid)) {
      platform.log.log('Payment creation answered without Oid')
      ui.message(serverMessage(answer) ?? appText('paymentNotCreated'))
      return
    }
    screen.data.value = answer
    screen.lastCreated.value = answer.Oid
    if (present(method.Oid)) rememberMethod(method.Oid)
    onCreated(answer)
    await router.replace(routeTo.instruction(answer.Oid))
  }

  // The confirmation and the answer are waited for: a second tap creates nothing.
  const creation = useAction(createOnce)
  /** Where to look after a creation whose answer was lost; '' while the button is there. */
  const outcomeUnknown = computed(() => creation.held())

  return { agreement, validation, outcomeUnknown, busy: creation.busy, load, enter, isSectionOpen, toggleSection, onInput, create: creation.run }
}
