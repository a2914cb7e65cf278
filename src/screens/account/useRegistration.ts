/**
 * Registration, in two flows: inside the operator's web registration site (the query
 * "inApp"), every ending loads a page of the site, and the leaving ones carry
 * "close=true" so the native sign-in screen closes its in-app browser; in a plain
 * browser the screens end on "/login".
 */
import { reactive, readonly, ref } from 'vue'
import { paths } from '@/core/routes'
import type { Router } from 'vue-router'
import { Api } from '@/core/api/api'
import { isPresent } from '@/core/api/request'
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
  // A second tap while the first registration is on its way (or in the wait after it)
  // would be refused as a taken number right after the account was created.
  const sending = ref(false)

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

  async function register(): Promise<StepResult> {
    const phone = phoneNumberValue(form.phone)
    if (phone === null || !form.password) return 'incomplete'
    if (sending.value) return 'busy'
    sending.value = true
    let answer: unknown
    try {
      answer = await Api.registerAccount({ PhoneNumber: phone, Password: form.password })
    } catch {
      sending.value = false
      return 'failed'
    }
    if (!isPresent(answer)) {
      sending.value = false
      return 'absent'
    }
    await delayInVisit(REGISTER_DELAY_MS)
    if (inApp()) load(siteAddress(SITE_PATHS.done))
    else await router.replace(paths.registerSuccess)
    return 'done'
  }

  function leave(): void {
    if (inApp()) load(siteAddress(SITE_PATHS.leave))
    else void router.replace(paths.login)
  }

  return { form, loading, open, register, leave, busy: readonly(sending) }
}

export function leaveRegistrationResult(router: Router, { inApp, load = loadWholePage }: FlowOptions): void {
  if (inApp()) load(siteAddress(SITE_PATHS.leaveResult))
  else void router.replace(paths.login)
}
