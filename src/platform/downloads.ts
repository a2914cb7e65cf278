/**
 * Saving a document into the phone's public Documents folder on Android, over the
 * registry plugins the app already carries: the file-system plugin names the place (and
 * asks for the storage permission that Android 10 and older want), the file-transfer
 * plugin fetches the address straight into it. The native shell hands in the real
 * plugins; the simulator of the end-to-end build hands in stand-ins of the same types.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { Outcome, Platform } from './types'
import { reasonText } from './cordova'

export interface DownloadPlugins {
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'checkPermissions' | 'requestPermissions'>
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>
  /**
   * The folder documents land in: `Directory.Documents`, Android's public Documents,
   * which the customer's file manager shows and which an app may write to without any
   * permission from Android 11 on (the public Download folder it may not name).
   */
  directory: Directory
}

/** The failure text when the customer has refused the storage permission. */
export const STORAGE_REFUSED = 'Storage permission denied'

/** Downloads over the plugins; `load` is asked at each save, refused when it cannot load them. */
export function pluginDownloads(load: () => Promise<DownloadPlugins>, available: boolean): Platform['downloads'] {
  return {
    available,
    async enqueue(url, fileName): Promise<Outcome> {
      let plugins: DownloadPlugins
      try {
        plugins = await load()
      } catch {
        return { status: 'refused' }
      }
      const { filesystem, fileTransfer, directory } = plugins
      try {
        // Granted at once from Android 11 on; older phones ask the customer once.
        if ((await filesystem.checkPermissions()).publicStorage !== 'granted' && (await filesystem.requestPermissions()).publicStorage !== 'granted') {
          return { status: 'failed', error: STORAGE_REFUSED }
        }
        const { uri } = await filesystem.getUri({ directory, path: fileName })
        await fileTransfer.downloadFile({ url, path: uri })
        return { status: 'done', value: undefined }
      } catch (e) {
        return { status: 'failed', error: reasonText(e) }
      }
    },
  }
}
