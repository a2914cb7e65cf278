/** The profile photo as the save request carries it. */
import type { Schemas } from '@/core/api/records'

/** Pictures the chooser offers. */
export const PHOTO_TYPES = ['image/png', 'image/gif', 'image/jpeg'] as const

/** The largest photo the app sends, checked before the picture is read. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

/** The server expects this prefix, comma and space included, whatever the picture's format. */
const PHOTO_PREFIX = 'data:image/png;base64, '

/** The Base64 text of a data address: "data:" and everything up to the first comma dropped. */
export function base64Of(dataAddress: string): string {
  const comma = dataAddress.indexOf(',')
  return comma === -1 ? '' : dataAddress.slice(comma + 1)
}

export function photoUpload(base64: string): Schemas['PhotoUpload'] {
  return { type: 'image/png', base64: PHOTO_PREFIX + base64 }
}

export function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'))
    reader.readAsDataURL(file)
  })
}

/**
 * The calendar date of a date-time text, read from its leading year-month-day so that a
 * birthday never shifts by a day with the device's time zone. Null when unreadable.
 */
export function calendarDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(text)
  return Number.isNaN(d.getTime()) ? null : d
}

/** A picked calendar date in the JSON date form: that day's midnight in UTC. */
export function pickedDateJson(d: Date): string {
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toJSON()
}
