// The phone projects as Capacitor generated them and scripts/native-sync.ts keeps them: the
// permissions, orientation and version the stores will see.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_ID, APP_NAME, VERSION_CODE, VERSION_NAME } from '@/core/app-config'
import { packaging } from '@/app/packaging'

/**
 * Paths are relative to the working directory, so the tests must start at the project root. A
 * missing project file throws while this module loads, before any case runs.
 */
const read = (path: string) => readFileSync(path, 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const filePaths = read('android/app/src/main/res/xml/file_paths.xml')

/** The value of one attribute of the manifest's application element. */
function applicationAttribute(name: string): string | undefined {
  // Only the opening tag is searched, so an attribute of an activity or provider inside the
  // element is not mistaken for the application's.
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? ''
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1]
}

/** The strings of one array key of the Info.plist. */
function plistArray(key: string, text = plist): string[] {
  // The closing key tag must follow the name at once, so UISupportedInterfaceOrientations does not
  // pick up its ~ipad variant. The lazy match stops at the first closing array tag, which suits
  // flat arrays of strings.
  const m = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text)
  // A missing key gives an empty list, so callers have to compare with the values they expect.
  return m ? [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]!) : []
}

describe('the Android project', () => {
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])

  it('asks exactly the permissions the packaging lists', () => {
    // Sorting copies makes the order irrelevant, but a permission listed twice on one side still
    // fails.
    expect([...permissions].sort()).toEqual([...packaging.androidPermissions].sort())
  })

  it.each([
    'android.permission.READ_LOGS',
    'android.permission.GET_TASKS',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_SETTINGS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ])('never asks %s', (name) => {
    // Searches the whole manifest text, so even a comment that mentions the permission fails this
    // case.
    expect(manifest).not.toContain(name)
  })

  it('stays in portrait, upright or upside down', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"')
  })

  it('carries the app id, version and processor families of the app record', () => {
    expect(gradle).toContain(`applicationId "${APP_ID}"`)
    expect(gradle).toContain(`versionCode ${VERSION_CODE}`)
    expect(gradle).toContain(`versionName "${VERSION_NAME}"`)
    // Rebuilds the Gradle line from the list, so the order and the single quotes must match too:
    // entries a and b give abiFilters 'a', 'b'.
    expect(gradle).toContain(`abiFilters ${packaging.androidAbis.map((a) => `'${a}'`).join(', ')}`)
  })

  it('is never backed up or carried to another phone', () => {
    expect(applicationAttribute('allowBackup')).toBe('false')
    const rules = applicationAttribute('dataExtractionRules')?.replace(/^@xml\//, '')
    expect(rules).toBeTruthy()
    const extraction = read(`android/app/src/main/res/xml/${rules}.xml`)
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing block becomes an empty string, which then fails on the first exclude rule
      // expected below.
      const block = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extraction)?.[1] ?? ''
      expect(block).not.toContain('<include')
      // root holds the plain storage, the credential store's files and the web view's data.
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(block).toMatch(new RegExp(`<exclude domain="${domain}" path="\\." />`))
    }
  })

  it('shares through its file provider only the camera pictures and the downloaded update', () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"')
    // Each entry becomes its tag and path in one string, so sharing the same folder from another
    // storage root, or adding an entry, changes the list.
    const shared = [...filePaths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    )
    expect(shared.sort()).toEqual(['cache-path downloads/', 'external-files-path Pictures/'])
  })

  it('takes its signing material from the environment only', () => {
    expect(gradle).toContain(`System.getenv('${packaging.keySettings.androidKeystore}')`)
    expect(gradle).toContain(`System.getenv('${packaging.keySettings.androidKeystorePassword}')`)
    // A password written as a quoted literal fails, while a call such as System.getenv after
    // storePassword passes.
    expect(gradle).not.toMatch(/storePassword\s+['"]/)
  })
})

describe('the iOS project', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s is portrait upright and upside down only',
    (key) => {
      // The comparison is ordered: upright comes first in both the general list and the iPad one.
      expect(plistArray(key)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ])
    },
  )

  it('runs on phones and iPads, keeps no background mode and may open the map apps', () => {
    expect(pbxproj).toContain('TARGETED_DEVICE_FAMILY = "1,2";')
    expect(plist).not.toContain('<key>UIBackgroundModes</key>')
    expect(packaging.ios.backgroundModes).toEqual([])
    // The plist may hold further schemes, but each one the packaging lists must be there.
    expect(plistArray('LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(packaging.ios.urlSchemeWhitelist),
    )
  })

  it('declares the universal link domain among its Associated Domains, from the build environment', () => {
    const setting = packaging.keySettings.universalLinkDomain
    // Counts the build configurations that use the app's Info.plist. Each of them needs the
    // entitlements file as well, or a build made with it would lack the associated domain.
    const configs = [...pbxproj.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length
    expect(configs).toBe(2)
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(configs)
    const entitlements = read('ios/App/App/App.entitlements')
    // The domain stays a $(NAME) build variable in the file, so the expected text holds the
    // variable's name, not a host.
    expect(plistArray('com.apple.developer.associated-domains', entitlements)).toEqual([
      `applinks:$(${setting})`,
    ])
    // The link WeChat is given lies on the same domain.
    expect(plist).toMatch(new RegExp(`<string>https://\\$\\(${setting}\\)/[^<]*</string>`))
  })

  it('explains every protected service it uses', () => {
    // Each key needs non-empty text, because iOS ends an app that touches such a service without a
    // usage description.
    for (const key of [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
  })

  it('carries the version of the app record', () => {
    expect(pbxproj).toContain(`MARKETING_VERSION = ${VERSION_NAME};`)
    expect(pbxproj).toContain(`CURRENT_PROJECT_VERSION = ${VERSION_CODE};`)
    expect(plist).toContain(`<string>${APP_NAME}</string>`)
  })
})

describe('the packaging settings', () => {
  it('name no app secret: the WeChat app secret stays on the back end', () => {
    // Takes in the packaging's own labels as well as the setting names they map to, so a secret
    // cannot slip in under either.
    const names = [...Object.keys(packaging.keySettings), ...Object.values(packaging.keySettings)]
    expect(names.filter((n) => /secret/i.test(n))).toEqual([])
    expect(gradle).not.toMatch(/getenv\('[^']*SECRET/i)
    expect(plist).not.toMatch(/\$\([^)]*SECRET/i)
  })
})
