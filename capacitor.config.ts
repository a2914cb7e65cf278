/*
 * Names the app, its web folder and the keychain access for both phones.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'net.kivora.kivorama',
  appName: 'Kivorama',
  webDir: 'dist',
  plugins: {
    SecureStorage: { keychainAccess: 'whenUnlockedThisDeviceOnly' },
  },
}

export default config
