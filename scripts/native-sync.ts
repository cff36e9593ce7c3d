// Brings the phone projects in line with the web build: the version from src/app/app-config.ts
// (the one source), the iOS entitlements, then Capacitor's sync, which copies the build and the
// plugins' native parts (it leaves the manifest, Info.plist and entitlements as written here).
// It needs no Android SDK or Xcode, so a broken native configuration fails the test run here.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { VERSION_CODE, VERSION_NAME } from '../src/core/app-config'
import { packaging } from '../src/app/packaging'

function rewrite(path: string, edits: Array<[RegExp, string]>): void {
  const before = readFileSync(path, 'utf8')
  let after = before
  for (const [pattern, value] of edits) {
    if (!pattern.test(after)) throw new Error(`${path}: ${pattern} not found`)
    after = after.replace(pattern, value)
  }
  if (after !== before) writeFileSync(path, after)
}

rewrite('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${VERSION_CODE}`],
  [/versionName "[^"]*"/, `versionName "${VERSION_NAME}"`],
])
rewrite('ios/App/App.xcodeproj/project.pbxproj', [
  [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${VERSION_CODE};`],
  [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${VERSION_NAME};`],
])

// WeChat's universal link needs the domain among the app's Associated Domains. The domain is a
// deployment setting: Xcode fills the build setting of that name (given to xcodebuild or found in
// its environment) into the entitlements, as it does into the Info.plist's link.
const linkSetting = packaging.keySettings.universalLinkDomain
const linkDomain = process.env[linkSetting]
if (
  linkDomain !== undefined &&
  !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(linkDomain)
)
  throw new Error(`${linkSetting} must be a bare host name such as www.example.cn`)
const entitlements = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:$(${linkSetting})</string>
	</array>
</dict>
</plist>
`
const entitlementsPath = 'ios/App/App/App.entitlements'
if (!existsSync(entitlementsPath) || readFileSync(entitlementsPath, 'utf8') !== entitlements)
  writeFileSync(entitlementsPath, entitlements)
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj'
if (!readFileSync(pbxproj, 'utf8').includes('CODE_SIGN_ENTITLEMENTS'))
  rewrite(pbxproj, [
    [/(\t+)(INFOPLIST_FILE = App\/Info\.plist;)/g, '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1$2'],
  ])

execFileSync('npx', ['cap', 'sync'], { stdio: process.env.CI ? 'inherit' : 'pipe' })
console.log(`phone projects synced at ${VERSION_NAME} (${VERSION_CODE})`)
