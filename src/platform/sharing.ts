/**
 * Handing a document to the phone's share sheet: the file-system plugin writes it into
 * the app's cache, the share plugin offers that file to the customer's apps. In a browser
 * that can share files the Web Share API does the same; elsewhere there is no sharing.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { Outcome, Platform } from './types'
import { blobToBase64 } from './base64'
import { reasonText } from './cordova'

export interface SharePlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  share: Pick<SharePlugin, 'share'>
  /** Where the shared copy is written: `Directory.Cache`, which the system may clear. */
  directory: Directory
}

/** The share plugins answer a dismissed share sheet with a failure that says so. */
const dismissed = (e: unknown): boolean => /cancel/i.test(reasonText(e))

/** Sharing over the plugins; `load` is asked at each share. */
export function pluginSharing(load: () => Promise<SharePlugins>): Platform['sharing'] {
  return {
    available: true,
    async share({ name, data, title }): Promise<Outcome> {
      let plugins: SharePlugins
      try {
        plugins = await load()
      } catch {
        return { status: 'refused' }
      }
      let uri: string
      try {
        // A folder of its own, so that a shared copy never replaces a saved document.
        uri = (await plugins.filesystem.writeFile({ path: `shared/${name}`, data: await blobToBase64(data), directory: plugins.directory, recursive: true })).uri
      } catch (e) {
        return { status: 'failed', stage: 'write', error: reasonText(e) }
      }
      try {
        await plugins.share.share({ title, dialogTitle: title, files: [uri] })
        return { status: 'done', value: undefined }
      } catch (e) {
        return dismissed(e) ? { status: 'cancelled' } : { status: 'failed', error: reasonText(e) }
      }
    },
  }
}

/** The Web Share API with files, where the browser offers it (phones); unavailable elsewhere. */
export function webSharing(): Platform['sharing'] {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  let available = false
  try {
    available = !!nav?.share && !!nav.canShare?.({ files: [new File([''], 'document.pdf', { type: 'application/pdf' })] })
  } catch {
    available = false
  }
  return {
    available,
    async share({ name, data, title }): Promise<Outcome> {
      if (!available || !nav) return { status: 'refused' }
      try {
        await nav.share({ title, files: [new File([data], name, { type: data.type || 'application/pdf' })] })
        return { status: 'done', value: undefined }
      } catch (e) {
        return e instanceof DOMException && e.name === 'AbortError' ? { status: 'cancelled' } : { status: 'failed', error: reasonText(e) }
      }
    },
  }
}
