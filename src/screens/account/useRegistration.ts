/**
 * Registration, in two flows: inside the operator's web registration site (the query
 * "inApp"), every ending loads a page of the site, and the leaving ones carry
 * "close=true" so the native sign-in screen closes its in-app browser; in a plain
 * browser the screens end on "/login".
 */
import { computed, reactive, ref } from 'vue'
import { paths } from '@/core/routes'
import type { Router } from 'vue-router'
import { Api } from '@/core/api/api'
import { isPresent } from '@/core/api/request'
import { settle } from '@/core/api/shown'
import { useStep } from '@/core/helpers/useAction'
import { delayInVisit } from '@/core/api/visit'
import { useUiStore } from '@/core/ui/uiStore'
import { phoneNumberValue } from './accountInput'
import { loadWholePage, siteAddress, SITE_PATHS } from './registrationSite'
import type { StepResult } from './usePassword'

/** Time between the server's yes and leaving the screen. */
export const REGISTER_DELAY_MS = 300

export interface FlowOptions {
  inApp: () => boolean
  load?: (url: string) => void
}

export function useRegistration(router: Router, { inApp, load = loadWholePage }: FlowOptions) {
  const form = reactive({ phone: '', password: '', show: false })
  const loading = ref(false)
  // Once the account is created the form sends nothing more: a tap in the wait after it,
  // or before the next page has taken over, would be refused as a taken number.
  const created = ref(false)

  /** Registration always speaks Indonesian: the public "ID" content replaces whatever was stored. */
  async function open(): Promise<void> {
    const ui = useUiStore()
    ui.setLoadingOverlay(true)
    loading.value = true
    try {
      await Api.getPublicLocaleContent('ID')
    } finally {
      loading.value = false
      ui.setLoadingOverlay(false)
    }
  }

  const sending = useStep(async (phone: number): Promise<StepResult> => {
    // A refusal or a failed request has been told; anything else is no answer of the server's.
    const sent = await settle(Api.registerAccount({ PhoneNumber: phone, Password: form.password }))
    if (!sent.ok) return 'failed'
    if (!isPresent(sent.value)) return 'absent'
    created.value = true
    await delayInVisit(REGISTER_DELAY_MS)
    if (inApp()) load(siteAddress(SITE_PATHS.done))
    else await router.replace(paths.registerSuccess)
    return 'done'
  })

  async function register(): Promise<StepResult> {
    const phone = phoneNumberValue(form.phone)
    if (phone === null || !form.password) return 'incomplete'
    if (created.value) return 'busy'
    return sending.run(phone)
  }

  function leave(): void {
    if (inApp()) load(siteAddress(SITE_PATHS.leave))
    else void router.replace(paths.login)
  }

  const busy = computed(() => sending.busy.value || created.value)
  return { form, loading, open, register, leave, busy }
}

export function leaveRegistrationResult(router: Router, { inApp, load = loadWholePage }: FlowOptions): void {
  if (inApp()) load(siteAddress(SITE_PATHS.leaveResult))
  else void router.replace(paths.login)
}
