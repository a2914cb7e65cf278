/**
 * Password change (signed in) and reset (by a code sent to the phone). The answers are
 * only tested for presence; a failed request has already shown its notice through the
 * request funnel, and the fields stay as typed. A change or reset, once sent, outlives
 * the screen: its answer is told wherever the customer has gone meanwhile (the password
 * has changed either way); only the move to the next screen is left out then.
 */
import { reactive } from 'vue'
import { paths } from '@/core/routes'
import type { Router } from 'vue-router'
import { Api } from '@/core/api/api'
import { isPresent } from '@/core/api/request'
import { settle } from '@/core/api/shown'
import { currentVisit } from '@/core/api/visit'
import { getAuthToken } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { platform } from '@/platform'
import { useStep } from '@/core/helpers/useAction'
import { phoneNumberValue } from './accountInput'
import { fixedText, type FixedKey } from '@/core/texts/fixedTexts'

/** The screen's notices and alert, each a content key with its fixed wording. */
export const PASSWORD_TEXTS = {
  signInFirst: 'password.sign_in_first',
  changed: 'password.changed',
  fillFirst: 'password.fill_first',
  codeSent: 'password.code_sent',
  reset: 'password.reset_done',
} as const satisfies Record<string, FixedKey>

/** The mark in the sign-in entry's history state that a reset has just succeeded. */
export const PASSWORD_RESET_STATE = 'passwordReset'

/** What a step did, for the form (pointing at empty fields) and for tests. */
export type StepResult = 'signed-out' | 'incomplete' | 'busy' | 'done' | 'absent' | 'failed'

export function usePasswordChange(router: Router) {
  const form = reactive({ old: '', new: '', confirm: '', showOld: false, showNew: false })

  async function changeOnce(): Promise<StepResult> {
    if (!getAuthToken()) {
      platform.dialogs.alert(fixedText(PASSWORD_TEXTS.signInFirst))
      await router.push(paths.login)
      return 'signed-out'
    }
    if (!form.old || !form.new || !form.confirm) return 'incomplete'
    // The confirmation goes out as typed: the server compares it.
    const visit = currentVisit()
    const got = await settle(Api.changePassword({ OldPassword: form.old, NewPassword: form.new, ConfirmPassword: form.confirm }, { outlivesScreen: true }))
    if (!got.ok) return 'failed'
    if (!isPresent(got.value)) return 'absent'
    useUiStore().message(fixedText(PASSWORD_TEXTS.changed), 'success')
    if (visit.active) await router.push(paths.home)
    return 'done'
  }

  // A second tap would send the old password again after it has been changed: "wrong password".
  const step = useStep(changeOnce)
  return { form, change: step.run, busy: step.busy }
}

export function usePasswordReset(router: Router) {
  const form = reactive({ phone: '', code: '' })

  async function sendCodeOnce(): Promise<StepResult> {
    const phone = phoneNumberValue(form.phone)
    if (phone === null) {
      useUiStore().message(fixedText(PASSWORD_TEXTS.fillFirst))
      return 'incomplete'
    }
    if (!(await settle(Api.resetCode({ PhoneNumber: phone }))).ok) return 'failed'
    useUiStore().message(fixedText(PASSWORD_TEXTS.codeSent), 'success')
    return 'done'
  }

  async function resetOnce(): Promise<StepResult> {
    const phone = phoneNumberValue(form.phone)
    if (phone === null) return 'incomplete'
    const visit = currentVisit()
    const got = await settle(Api.resetPassword({ PhoneNumber: phone, ResetCode: form.code }, { outlivesScreen: true }))
    if (!got.ok) return 'failed'
    if (!isPresent(got.value)) return 'absent'
    useUiStore().message(fixedText(PASSWORD_TEXTS.reset), 'success')
    // The sign-in screen tells where the new password comes from.
    if (visit.active) await router.push({ path: paths.login, state: { [PASSWORD_RESET_STATE]: true } })
    return 'done'
  }

  const sending = useStep(sendCodeOnce)
  const resetting = useStep(resetOnce)
  return { form, sendCode: sending.run, reset: resetting.run, sendingCode: sending.busy, resetting: resetting.busy }
}
