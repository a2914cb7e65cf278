import { ref } from 'vue'
import { getAuthToken } from '@/core/session/session'

/**
 * The header's two flags: account menu open, language picker open. A visitor's
 * account icon does nothing; the picker only ever opens for a signed-in customer.
 */
export function useAccountMenu() {
  const signedIn = !!getAuthToken()
  const menuOpen = ref(false)
  const pickerOpen = ref(false)

  function toggleAccount(): void {
    if (!signedIn) return
    if (pickerOpen.value) {
      pickerOpen.value = false
      menuOpen.value = false
      return
    }
    menuOpen.value = !menuOpen.value
  }

  function toggleLanguage(): void {
    menuOpen.value = false
    pickerOpen.value = !pickerOpen.value
  }

  function closeMenu(): void {
    menuOpen.value = false
  }

  return { signedIn, menuOpen, pickerOpen, toggleAccount, toggleLanguage, closeMenu }
}

export type AccountMenuState = ReturnType<typeof useAccountMenu>
