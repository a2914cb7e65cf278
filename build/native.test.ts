// @vitest-environment node
/**
 * The native wiring: the phone projects generated from this checkout, in a temporary
 * copy, carry exactly the plugins that `src/platform/` calls, the permissions those
 * plugins need, and the configured app id, name and deep-link scheme.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import capacitorConfig from '../capacitor.config'
import { cliCommand, deepLinkScheme, nativeAdd, nativeSync, NODE_22 } from './native'

/**
 * Sources, installed packages and `package.json` are read from this checkout; the generated
 * projects live under `root`, a temporary folder.
 */
const repo = resolve(__dirname, '..')
/**
 * The cast checks nothing: a file of another shape gets through here and fails only where a field
 * is used.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T
const pkg = readJson<{ dependencies: Record<string, string>; devDependencies: Record<string, string> }>(join(repo, 'package.json'))

interface PackageJson {
  version: string
  capacitor?: { android?: unknown; ios?: unknown }
  cordova?: unknown
}
const packageJson = (name: string): PackageJson => readJson(join(repo, 'node_modules', name, 'package.json'))

type Kind = 'capacitor' | 'cordova'
/** A package is a native plugin of one of the two kinds, or none (a library, `@capacitor/core`); `missing` when not installed. */
function pluginKind(name: string): Kind | 'missing' | null {
  // Looks at what is installed, not at what `package.json` lists.
  const dir = join(repo, 'node_modules', name)
  // Tested first, since `packageJson` below would throw on a package that is not there.
  if (!existsSync(join(dir, 'package.json'))) return 'missing'
  // Decided before `plugin.xml` is looked for, so a package that has both counts as a Capacitor
  // plugin.
  if (packageJson(name).capacitor?.android) return 'capacitor'
  if (existsSync(join(dir, 'plugin.xml'))) return 'cordova'
  return null
}

/** Every native plugin that the platform code imports, loads or types itself against, by kind. */
function pluginsCalled(): Record<Kind | 'missing', string[]> {
  const dir = join(repo, 'src/platform')
  const names = new Set<string>()
  // Reads the folder's own `.ts` files, not its subfolders; tests are left out, so a package used
  // only by a test is not counted as called.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8')
    // Takes the name after `from`, inside `import(...)` and in `reference types=`. The first
    // character may not be a dot or a slash, which leaves out relative and absolute paths.
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|reference types=)["']([^"'./][^"']*)["']/g)) {
      // "@/..." is the app's own source.
      if (m[1].startsWith('@/')) continue
      const parts = m[1].split('/')
      names.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0])
    }
  }
  const out: Record<Kind | 'missing', string[]> = { capacitor: [], cordova: [], missing: [] }
  // Sorted here because the tests compare these lists, element by element, with sorted lists from
  // the generated projects.
  for (const name of [...names].sort()) {
    const kind = pluginKind(name)
    // Ordinary libraries have the kind null and drop out; a package that is not installed is kept
    // under `missing`, for a test of its own.
    if (kind) out[kind].push(name)
  }
  return out
}

/**
 * What each plugin needs from Android. A permission counts when the app's manifest or
 * the plugin's own library manifest (merged by the build) declares it. A plugin the code
 * starts calling has to be entered here.
 */
const ANDROID_NEEDS: Record<string, string[]> = {
  '@aparajita/capacitor-biometric-auth': ['android.permission.USE_BIOMETRIC'],
  '@aparajita/capacitor-secure-storage': [],
  '@capacitor-community/file-opener': [],
  '@capacitor/app': [],
  '@capacitor/clipboard': [],
  '@capacitor/file-transfer': ['android.permission.INTERNET'],
  '@capacitor/filesystem': ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  '@capacitor/network': ['android.permission.ACCESS_NETWORK_STATE'],
  '@capacitor/privacy-screen': [],
  '@capacitor/share': [],
  'cordova-plugin-inappbrowser': ['android.permission.INTERNET'],
  'onesignal-cordova-plugin': ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
}

/**
 * Reads the name alone, so a permission limited by `maxSdkVersion` counts like any other.
 */
const permissionsIn = (xml: string): string[] => [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])

/** The Cordova plugins a generated project lists (`cordova_plugins.js`, its metadata block). */
function cordovaListed(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // The pattern stops at the first closing brace, so it relies on the block being one flat object
  // of plugin name to value. Without such a block the list is empty.
  const meta = /module\.exports\.metadata\s*=[^{]*(\{[^}]*\})/.exec(text)
  return meta ? Object.keys(JSON.parse(meta[1]) as Record<string, string>).sort() : []
}

/**
 * Undefined when the resource is absent, which then fails the comparison with the configured
 * value.
 */
const stringResource = (xml: string, name: string): string | undefined => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1]

describe('native dependencies', () => {
  it('pin Capacitor core, CLI, Android and iOS at one version, as installed', () => {
    const pinned = {
      '@capacitor/core': pkg.dependencies['@capacitor/core'],
      '@capacitor/android': pkg.dependencies['@capacitor/android'],
      '@capacitor/ios': pkg.dependencies['@capacitor/ios'],
      '@capacitor/cli': pkg.devDependencies['@capacitor/cli'],
    }
    // Core serves as the yardstick: the other three must equal it, and it must itself be three
    // plain numbers, so a range such as `^1.2.3` fails.
    const version = pinned['@capacitor/core']
    expect(version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(pinned).toEqual(Object.fromEntries(Object.keys(pinned).map((k) => [k, version])))
    // Compares the installed packages too, since an outdated `node_modules` can differ from what
    // `package.json` pins.
    for (const name of Object.keys(pinned)) expect(packageJson(name).version, name).toBe(version)
  })

  it('come from the npm registry only, at exact versions', () => {
    const lock = readJson<{ packages: Record<string, { resolved?: string; link?: boolean }> }>(join(repo, 'package-lock.json'))
    // The entry with an empty path is the project itself. Links and entries without a `resolved`
    // address have no download source to judge.
    const foreign = Object.entries(lock.packages).filter(([path, p]) => path && !p.link && p.resolved && !p.resolved.startsWith('https://registry.npmjs.org/'))
    expect(foreign).toEqual([])
    // Accepts nothing but three numbers, so ranges, tags and addresses in place of a version are
    // all listed as loose.
    const loose = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([, v]) => !/^\d+\.\d+\.\d+$/.test(v))
    expect(loose).toEqual([])
  })

  it.each([
    ['20.19.0', 'a Node 22 package', 'npx'],
    ['21.7.3', 'a Node 22 package', 'npx'],
    ['22.0.0', 'this Node', process.execPath],
    ['24.3.1', 'this Node', process.execPath],
  ])('run the CLI on Node %s through %s', (node, _, command) => {
    // The version is passed in, so both branches are tested whatever Node runs the tests. 22.0.0
    // is the lowest that uses this Node; 21.7.3 still goes through npx.
    const run = cliCommand(repo, ['sync'], node)
    expect(run.command).toBe(command)
    // Both branches end in the CLI's script and its arguments; only what comes before them
    // differs.
    expect(run.args.slice(-2)).toEqual([join(repo, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'])
    if (command === 'npx') expect(run.args.slice(0, 4)).toEqual(['--yes', '-p', NODE_22, 'node'])
  })
})

describe('native projects generated from a fresh copy', () => {
  let root = ''
  // Worked out while the suite is being collected, from the checkout, so it does not depend on the
  // temporary copy.
  const called = pluginsCalled()

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kivorama-native-'))
    cpSync(join(repo, 'package.json'), join(root, 'package.json'))
    cpSync(join(repo, 'capacitor.config.ts'), join(root, 'capacitor.config.ts'))
    // A link spares copying every package. The clean-up removes the link itself, not the packages
    // behind it.
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir')
    mkdirSync(join(root, 'dist'))
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>Kivorama</title>')
    // Runs the real CLI and then the wiring. With `quiet` set its output is held back and appears
    // only in the error thrown on failure.
    nativeAdd(root, 'android', true)
    nativeAdd(root, 'ios', true)
  }, 150_000)

  afterAll(() => {
    // `root` is still empty when making the folder failed, and then there is nothing to remove.
    if (root) rmSync(root, { recursive: true, force: true })
  })

  it('the platform code calls native plugins of both kinds, all installed', () => {
    expect(called.missing).toEqual([])
    // A scan that found nothing would make every comparison below hold.
    expect(called.capacitor).toContain('@capacitor/filesystem')
    expect(called.cordova).toContain('onesignal-cordova-plugin')
  })

  it('Android lists every plugin the platform code calls, and nothing else', () => {
    const listed = readJson<{ pkg: string }[]>(join(root, 'android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg)
    // Equality of the whole lists catches both a called plugin that is not listed and a listed one
    // that is not called.
    expect(listed.sort()).toEqual(called.capacitor)
    expect(cordovaListed(join(root, 'android/app/src/main/assets/public/cordova_plugins.js'))).toEqual(called.cordova)
  })

  it('iOS lists every plugin the platform code calls, and nothing else', () => {
    const swift = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')
    const packages = [...swift.matchAll(/\.package\(name: "[^"]+", path: "[^"]*node_modules\/((?:@[^/"]+\/)?[^/"]+)"\)/g)].map((m) => m[1])
    // The Swift package may also name local packages that are not Capacitor plugins; those are
    // filtered out and the Cordova ones compared through their own list below.
    expect(packages.filter((p) => pluginKind(p) === 'capacitor').sort()).toEqual(called.capacitor)
    expect(cordovaListed(join(root, 'ios/App/App/public/cordova_plugins.js'))).toEqual(called.cordova)
  })

  it('the Android manifest carries the permissions the called plugins need', () => {
    // The app's manifest as `nativeAdd` left it, so the entries of `APP_PERMISSIONS` are already
    // in it.
    const app = permissionsIn(readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'))
    const lacking: string[] = []
    for (const name of [...called.capacitor, ...called.cordova]) {
      // Fails with the plugin's name when the table has no entry, before the loop below would
      // stumble over undefined. The name goes in an array so that it is taken as one key, not as a
      // path.
      expect(ANDROID_NEEDS, `the Android needs of ${name}`).toHaveProperty([name])
      const own = join(repo, 'node_modules', name, 'android/src/main/AndroidManifest.xml')
      const declared = [...app, ...(existsSync(own) ? permissionsIn(readFileSync(own, 'utf8')) : [])]
      for (const need of ANDROID_NEEDS[name]) if (!declared.includes(need)) lacking.push(`${name}: ${need}`)
    }
    expect(lacking).toEqual([])
  })

  it('Android carries the configured app id, name and deep-link scheme', () => {
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')
    expect(stringResource(strings, 'app_name')).toBe(capacitorConfig.appName)
    expect(stringResource(strings, 'package_name')).toBe(capacitorConfig.appId)
    expect(stringResource(strings, 'custom_url_scheme')).toBe(deepLinkScheme())
    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8')).toContain(`applicationId "${capacitorConfig.appId}"`)
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    // Each step refuses to cross `</intent-filter>`, so VIEW, BROWSABLE and the scheme must sit in
    // one and the same filter. Without a match the text is empty and the expectations below fail.
    const viewFilter = /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*<\/intent-filter>/.exec(manifest)?.[0] ?? ''
    expect(viewFilter).toContain('android.intent.category.BROWSABLE')
    expect(viewFilter).toContain('android:scheme="@string/custom_url_scheme"')
  })

  it('iOS carries the configured app id, name and deep-link scheme', () => {
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8')
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${capacitorConfig.appName}</string>`))
    // The dots of the app id are escaped, since in a pattern they would match any character.
    expect(plist).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${deepLinkScheme().replace(/\./g, '\\.')}</string>`))
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/)
    expect(plist).toMatch(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/)
    expect(readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`)
  })

  it('a sync changes none of the wiring, and finds a plugin dropped from the dependencies missing', () => {
    // Both platforms are watched although only Android is synced, because `nativeSync` wires every
    // project it finds under `root`.
    const files = ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist'].map((f) => join(root, f))
    const before = files.map((f) => readFileSync(f, 'utf8'))
    const copy = readJson<{ dependencies: Record<string, string> }>(join(root, 'package.json'))
    // Changes the temporary `package.json` only; the package itself stays reachable through the
    // linked `node_modules`, so the dependency list alone decides.
    delete copy.dependencies['@capacitor/filesystem']
    writeFileSync(join(root, 'package.json'), JSON.stringify(copy, null, 2))
    nativeSync(root, ['android'], true)
    // Compares the full texts, so a permission, filter or key written a second time would show.
    expect(files.map((f) => readFileSync(f, 'utf8'))).toEqual(before)
    const listed = readJson<{ pkg: string }[]>(join(root, 'android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg)
    expect(called.capacitor.filter((p) => !listed.includes(p))).toEqual(['@capacitor/filesystem'])
  }, 60_000)
})
