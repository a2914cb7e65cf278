/**
 * Deleting the one configured account: confirm, delete on the server, sign out locally.
 * Once sent, the deletion outlives the screen: a customer who taps elsewhere while it is
 * on its way is still told, signed out and taken to sign-in when the answer comes, so a
 * deleted account never stays signed in on the device.
 */
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { endSession } from '@/core/session/endSession'
import { platform } from '@/platform'

export const DELETE_TEXTS = {
  confirm: 'Are you sure you want to delete your account?',
  deleted: 'Your account has been deleted.',
} as const

export async function deleteAccount(router: Router): Promise<'declined' | 'failed' | 'done'> {
  if (!platform.dialogs.confirm(DELETE_TEXTS.confirm)) return 'declined'
  // A refusal has been told; the token stays and so does the screen.
  if (!(await settle(Api.deleteAccount(undefined, { outlivesScreen: true }))).ok) return 'failed'
  platform.dialogs.alert(DELETE_TEXTS.deleted)
  // Only the token goes: `user` still names the deleted account, so this screen then offers sign-in.
  await endSession()
  await router.replace(paths.login)
  return 'done'
}
