/**
 * The profile screen's record: loaded once, saved with the date of birth and, only when
 * one was picked, a new photo. The photo area is hidden while a save runs.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { computed, reactive, ref } from 'vue'
import { Api, type ProfileSave } from '@/core/api/api'
import { ApiError } from '@/core/api/request'
import { settle, type Settled } from '@/core/api/shown'
import { useUiStore } from '@/core/ui/uiStore'
import { record, text } from '@/core/values/read'
import type { Sent } from '@/core/api/records'
import { useAction } from '@/core/helpers/useAction'
import { useLoad, type LoadEnd } from '@/core/helpers/useLoad'
import { base64Of, photoUpload, pickedDateJson, PHOTO_MAX_BYTES, PHOTO_TYPES, readAsDataAddress } from './photo'
import { appText } from '@/core/texts/appTexts'
import { toPickerDate } from '@/core/format/operatorDays'
import { checkUpload, PHOTO_KINDS } from '@/core/documents/uploadCheck'
import { setProfilePhoto } from '@/core/session/profilePhoto'

/** The record on screen: the customer's profile as sent, or the stand-in, whose `Image` is no address. */
export type Profile = Omit<Sent<'Profile'>, 'Image'> & { Image?: unknown }

/** The stand-in record: an empty name and today, the customer's local day in the saved form. */
export function placeholderProfile(now = new Date()): Profile {
  // Today is the operator's day, whatever the phone's zone.
  return { Oid: '', UserName: '', Name: '', DateOfBirth: pickedDateJson(toPickerDate(now) ?? now), Image: {} }
}

export function useProfile() {
  const profile = ref<Profile>(placeholderProfile())
  const loading = useLoad()
  // `ready`: the load has ended, failed or not. `loaded`: the customer's own record is on
  // screen. Until then the form holds a stand-in (today's date), which a save would send
  // as the date of birth.
  // `preview` is the held photo as a picture address, drawn in the photo area until it is saved.
  const state = reactive({ ready: false, loaded: loading.ready, newPhoto: null as string | null, preview: '', photoShown: true, saving: false })
  const failed = loading.failed

  /** Only a picture address counts as a photo; the placeholder's empty object does not. */
  const photoAddress = computed(() => {
    const img = profile.value.Image
    return typeof img === 'string' && img.trim() ? img : ''
  })
  const name = computed(() => text(profile.value.Name))

  async function load(): Promise<void> {
    let end: LoadEnd | undefined
    try {
      // The request layer takes only a record with fields; on a failure the placeholder
      // record stays: today's date, an empty name.
      end = await loading.run(async (step) => {
        profile.value = await step(Api.getProfile())
        setProfilePhoto(profile.value.Image)
      })
    } finally {
      if (end !== 'dropped') state.ready = true
    }
  }

  async function pick(file: File | undefined): Promise<void> {
    if (!file) return
    const ui = useUiStore()
    if (file.type && !(PHOTO_TYPES as readonly string[]).includes(file.type)) {
      ui.message(appText('pictureType'))
      return
    }
    // Told by its size and first bytes before the picture is read whole.
    const checked = await checkUpload(file, { accept: PHOTO_KINDS, maxBytes: PHOTO_MAX_BYTES })
    if (!checked.ok) {
      ui.message(appText(checked.reason === 'empty' ? 'uploadEmpty' : checked.reason === 'too-large' ? 'photoTooLarge' : 'pictureType'))
      return
    }
    let address = ''
    try {
      address = await readAsDataAddress(file)
    } catch {
      address = ''
    }
    const base64 = base64Of(address)
    if (!base64) {
      ui.message(appText('pictureUnreadable'))
      return
    }
    // Nothing is sent yet: the photo area shows the picture with a hint to save it.
    state.newPhoto = base64
    state.preview = address
  }

  function setDateOfBirth(value: string): void {
    profile.value.DateOfBirth = value
  }

  async function saveOnce(): Promise<boolean> {
    if (!state.loaded) {
      useUiStore().message(appText('profileNotLoaded'))
      return false
    }
    const body: ProfileSave = { DateOfBirth: profile.value.DateOfBirth }
    if (state.newPhoto) body.Image = photoUpload(state.newPhoto)
    state.photoShown = false
    state.saving = true
    let got: Settled<unknown>
    try {
      got = await settle(Api.saveProfile(body))
    } finally {
      state.saving = false
    }
    if (!got.ok) {
      // The photo area and its chooser come back, so another picture can be picked or the date
      // saved alone: a picture the server refused is no longer held (sending it again would be
      // refused again); one that never got an answer stays.
      if (got.error instanceof ApiError && (got.error.kind === 'http' || got.error.refused)) {
        state.newPhoto = null
        state.preview = ''
      }
      state.photoShown = true
      return false
    }
    const answer = got.value
    const image = record(answer).Image
    if (typeof image === 'string' && image) profile.value.Image = image
    state.newPhoto = null
    state.preview = ''
    if (typeof image === 'string' && image) setProfilePhoto(image)
    useUiStore().message(fixedText('profile.saved'), 'success')
    state.photoShown = true
    return true
  }

  const saving = useAction(saveOnce)
  const save = async () => (await saving.run()) === true

  return { profile, state, failed, photoAddress, name, load, pick, setDateOfBirth, save, busy: saving.busy }
}
