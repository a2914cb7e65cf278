/**
 * The phone's own check of its owner (fingerprint, face or device credential) over the
 * biometric plugin, and the app's moves into and out of the background over the app
 * plugin. The native shell hands in the plugins; the simulator stand-ins of the same types.
 */
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth'
import type { Outcome, Platform } from './types'
import { reasonText } from './cordova'

export interface DeviceAuthPlugins {
  biometry: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>
  /** Starts reporting the app's foreground state; resolves to the function that stops it. */
  listenActive(cb: (active: boolean) => void): Promise<() => void>
}

// The plugin's codes for a prompt the customer (or the system) dismissed.
const DISMISSED = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback'])

export function pluginDeviceAuth(load: () => Promise<DeviceAuthPlugins>): Platform['deviceAuth'] {
  return {
    async available() {
      try {
        const r = await (await load()).biometry.checkBiometry()
        return r.isAvailable || r.deviceIsSecure
      } catch {
        return false
      }
    },
    async check({ reason, cancel }): Promise<Outcome> {
      try {
        // The device credential stands in wherever no biometric is enrolled or it fails.
        await (await load()).biometry.authenticate({ reason, cancelTitle: cancel, allowDeviceCredential: true, androidTitle: reason })
        return { status: 'done', value: undefined }
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code
        return typeof code === 'string' && DISMISSED.has(code) ? { status: 'cancelled' } : { status: 'failed', error: reasonText(e) }
      }
    },
    onActiveChange(cb) {
      let stop: (() => void) | null = null
      let stopped = false
      void load()
        .then((p) => p.listenActive(cb))
        .then((s) => (stopped ? s() : (stop = s)))
        .catch(() => undefined)
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}
