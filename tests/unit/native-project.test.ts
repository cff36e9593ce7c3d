// The phone projects as Capacitor generated them and scripts/native-sync.ts keeps them: the
// permissions, orientation and version the stores will see.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_ID, APP_NAME, VERSION_CODE, VERSION_NAME } from '@/app/app-config'
import { packaging } from '@/app/packaging'

const read = (path: string) => readFileSync(path, 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** The strings of one array key of the Info.plist. */
function plistArray(key: string): string[] {
  const m = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  return m ? [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]!) : []
}

describe('the Android project', () => {
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])

  it('asks exactly the permissions the packaging lists', () => {
    expect([...permissions].sort()).toEqual([...packaging.androidPermissions].sort())
  })

  it.each([
    'android.permission.READ_LOGS',
    'android.permission.GET_TASKS',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_SETTINGS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ])('never asks %s', (name) => {
    expect(manifest).not.toContain(name)
  })

  it('stays in portrait, upright or upside down', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"')
  })

  it('carries the app id, version and processor families of the app record', () => {
    expect(gradle).toContain(`applicationId "${APP_ID}"`)
    expect(gradle).toContain(`versionCode ${VERSION_CODE}`)
    expect(gradle).toContain(`versionName "${VERSION_NAME}"`)
    expect(gradle).toContain(`abiFilters ${packaging.androidAbis.map((a) => `'${a}'`).join(', ')}`)
  })

  it('takes its signing material from the environment only', () => {
    expect(gradle).toContain(`System.getenv('${packaging.keySettings.androidKeystore}')`)
    expect(gradle).toContain(`System.getenv('${packaging.keySettings.androidKeystorePassword}')`)
    expect(gradle).not.toMatch(/storePassword\s+['"]/)
  })
})

describe('the iOS project', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s is portrait upright and upside down only',
    (key) => {
      expect(plistArray(key)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ])
    },
  )

  it('runs on phones and iPads, plays audio in the background and may open the map apps', () => {
    expect(pbxproj).toContain('TARGETED_DEVICE_FAMILY = "1,2";')
    expect(plistArray('UIBackgroundModes')).toEqual(['audio'])
    expect(plistArray('LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(packaging.ios.urlSchemeWhitelist),
    )
  })

  it('explains every protected service it uses', () => {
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
