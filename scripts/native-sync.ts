// Brings the phone projects in line with the web build: the version from src/app/app-config.ts
// (the one source), then Capacitor's sync, which copies the build and the plugins' native parts.
// It needs no Android SDK or Xcode, so a broken native configuration fails the test run here.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { VERSION_CODE, VERSION_NAME } from '../src/app/app-config'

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

execFileSync('npx', ['cap', 'sync'], { stdio: process.env.CI ? 'inherit' : 'pipe' })
console.log(`phone projects synced at ${VERSION_NAME} (${VERSION_CODE})`)
