/** Deleting the one configured account: confirm, delete on the server, sign out locally. */
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { Api } from '@/core/api/api'
import { settle } from '@/core/api/shown'
import { removeAuthToken } from '@/core/session/session'
import { platform } from '@/platform'

export const DELETE_TEXTS = {
  confirm: 'Are you sure you want to delete your account?',
  deleted: 'Your account has been deleted.',
} as const

export async function deleteAccount(router: Router): Promise<'declined' | 'failed' | 'done'> {
  if (!platform.dialogs.confirm(DELETE_TEXTS.confirm)) return 'declined'
  // A refusal has been told; the token stays and so does the screen.
  if (!(await settle(Api.deleteAccount())).ok) return 'failed'
  platform.dialogs.alert(DELETE_TEXTS.deleted)
  // Only the token goes: `user` still names the deleted account, so this screen then offers sign-in.
  await removeAuthToken()
  await router.replace(paths.login)
  return 'done'
}
