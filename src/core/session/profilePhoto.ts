/**
 * The signed-in customer's photo address, for the account icon: read from the profile
 * that start-up and the profile screen load, replaced by a save. Kept in memory only;
 * nothing about the profile is stored on the device.
 */
import { shallowRef } from 'vue'

export const profilePhoto = shallowRef('')

/** A picture address from a profile record; anything else (none, an empty object) clears it. */
export function setProfilePhoto(image: unknown): void {
  profilePhoto.value = typeof image === 'string' ? image.trim() : ''
}
