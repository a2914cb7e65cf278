/**
 * The phone projects from one command: `npm run native:add -- android|ios` and
 * `npm run native:sync` run the Capacitor CLI on Node 22 or later (this Node when it is new
 * enough, else a Node 22 taken from the npm registry as a package), then write into the
 * generated projects what the app's plugins need there and the CLI leaves out: Android
 * permissions and the deep-link scheme, iOS's scheme, background push and the Face ID text.
 * Writing is idempotent, so a sync after an add changes nothing more.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import capacitorConfig from '../capacitor.config'

/** The Node package run when this Node is older than the CLI accepts (it wants 22). */
export const NODE_22 = 'node@22.24.0'

export type NativePlatform = 'android' | 'ios'

/** The command line that runs the Capacitor CLI with `args`. */
export function cliCommand(root: string, args: string[], nodeVersion = process.versions.node): { command: string; args: string[] } {
  const cli = createRequire(join(root, 'package.json')).resolve('@capacitor/cli/bin/capacitor')
  if (Number(nodeVersion.split('.')[0]) >= 22) return { command: process.execPath, args: [cli, ...args] }
  return { command: 'npx', args: ['--yes', '-p', NODE_22, 'node', cli, ...args] }
}

/** Runs the CLI in `root`; throws with its output when it fails. */
export function runCapacitor(root: string, args: string[], quiet = false): void {
  const { command, args: argv } = cliCommand(root, args)
  const res = spawnSync(command, argv, { cwd: root, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } })
  if (res.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${res.status ?? res.signal ?? res.error?.message})\n${res.stdout ?? ''}${res.stderr ?? ''}`)
}

/** An Android permission the app's own manifest declares; `maxSdkVersion` where newer Androids need none. */
export interface AndroidPermission {
  name: string
  maxSdkVersion?: number
}

/**
 * Permissions of the app's plugins that their own library manifests do not bring (those
 * are merged by the build): the file-system plugin's public Documents on Android 10 and
 * older, the notification permission of Android 13 for the push service, and the
 * biometric prompt of the app lock.
 */
export const APP_PERMISSIONS: AndroidPermission[] = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.USE_BIOMETRIC' },
]

/** The scheme of links that open the app (`<scheme>://...`): the app id, as Capacitor's Android template names it. */
export const deepLinkScheme = (): string => capacitorConfig.appId ?? ''

const DEEP_LINK_FILTER = `
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="@string/custom_url_scheme" />
            </intent-filter>
`

/** The Android manifest with the app's permissions, legacy storage for Android 10, and the deep-link filter. */
export function wireAndroidManifest(xml: string): string {
  let out = xml
  const missing = APP_PERMISSIONS.filter((p) => !out.includes(`"${p.name}"`))
  if (missing.length) {
    const lines = missing.map((p) => `    <uses-permission android:name="${p.name}"${p.maxSdkVersion ? ` android:maxSdkVersion="${p.maxSdkVersion}"` : ''} />\n`).join('')
    out = out.replace('</manifest>', `${lines}</manifest>`)
  }
  if (!out.includes('android:requestLegacyExternalStorage')) out = out.replace('<application', '<application\n        android:requestLegacyExternalStorage="true"')
  if (!out.includes('@string/custom_url_scheme')) out = out.replace(/(android:name="\.MainActivity"[\s\S]*?)(\n\s*<\/activity>)/, `$1\n${DEEP_LINK_FILTER.trimEnd()}$2`)
  return out
}

/** Keys the iOS project's Info.plist needs for the app's plugins and links. */
export function iosPlistEntries(): Record<string, string> {
  return {
    CFBundleURLTypes: `<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${deepLinkScheme()}</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>`,
    // The push service wakes the app for its notifications.
    UIBackgroundModes: '<array>\n\t\t<string>remote-notification</string>\n\t</array>',
    // Face ID asks with this text when the app lock is switched on or opened.
    NSFaceIDUsageDescription: '<string>Kivorama uses Face ID to open the app when App Lock is on.</string>',
  }
}

/** The Info.plist with every entry of `iosPlistEntries` that it lacks. */
export function wireIosPlist(plist: string): string {
  const add = Object.entries(iosPlistEntries())
    .filter(([key]) => !plist.includes(`<key>${key}</key>`))
    .map(([key, value]) => `\t<key>${key}</key>\n\t${value}\n`)
    .join('')
  return add ? plist.replace(/<\/dict>\s*<\/plist>\s*$/, `${add}</dict>\n</plist>\n`) : plist
}

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) return
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

/** Writes the app's needs into whichever native projects exist under `root`. */
export function wireProjects(root: string): void {
  rewrite(join(root, 'android/app/src/main/AndroidManifest.xml'), wireAndroidManifest)
  rewrite(join(root, 'ios/App/App/Info.plist'), wireIosPlist)
}

/** `native:add`: the platform's project, wired. */
export function nativeAdd(root: string, platform: NativePlatform, quiet = false): void {
  runCapacitor(root, ['add', platform], quiet)
  wireProjects(root)
}

/** `native:sync`: the built app and the plugins copied into every project, wired again. */
export function nativeSync(root: string, extra: string[] = [], quiet = false): void {
  runCapacitor(root, ['sync', ...extra], quiet)
  wireProjects(root)
}

function main(argv: string[]): void {
  const [command, ...rest] = argv
  const root = process.cwd()
  if (command === 'add' && (rest[0] === 'android' || rest[0] === 'ios')) nativeAdd(root, rest[0])
  else if (command === 'sync') nativeSync(root, rest)
  else if (command) runCapacitor(root, argv)
  else throw new Error('usage: native add android|ios | native sync [android|ios] | native <cap command>')
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv.slice(2))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
