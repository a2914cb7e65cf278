// A fresh app for each unit test that drives the app's own code.
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { removeAuthToken } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'

export interface FreshApp {
  platform: TestPlatform
  /** Every notice the UI store has shown, in order. */
  notices: string[]
}

/** Empty storage, a new store set, the given (or a new) recording platform, no session, notices collected. */
export async function freshApp(platform: TestPlatform = createTestPlatform()): Promise<FreshApp> {
  localStorage.clear()
  setActivePinia(createPinia())
  setPlatform(platform)
  const notices: string[] = []
  useUiStore().message = (t: string) => void notices.push(t)
  await removeAuthToken()
  return { platform, notices }
}
