import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../kit'
import { MallStorageKeys, StorageKeys } from '@/core/storage-keys'
import { demoAccounts } from '../../stand-in/state'

// The kit's signed-in start stands in for the login page in hundreds of tests: if it stored less
// or other than the login does, those tests would pass on a state no user ever reaches.
// Left out: "plat", which the login page stores when it opens, before anyone signs in, and the
// saved login's mark, which belongs to signing in by itself (tests of that write the saved login).
const NOT_THE_SESSION: string[] = [StorageKeys.plat, StorageKeys.savedLoginMark]
const EVERY_KEY = [...Object.values(StorageKeys), ...Object.values(MallStorageKeys)].filter(
  (key) => !NOT_THE_SESSION.includes(key),
)
const stored = (app: TestApp) => EVERY_KEY.map((key) => [key, app.fake.platform.storage.get(key)])

let apps: TestApp[] = []
afterEach(() => {
  for (const app of apps) app.unmount()
  apps = []
})

describe('the test kit signed in', () => {
  it.each(demoAccounts.map((a) => [a.nickName, a.phone]))(
    'as %s stores what the login page stores',
    async (_name, phone) => {
      const viaLogin = createTestApp()
      apps.push(viaLogin)
      await viaLogin.launch('/pages/denglu/denglu')
      await viaLogin.fill('请输入手机号', phone)
      await viaLogin.fill('请输入密码', '123456')
      await viaLogin.tap('登录')
      expect(viaLogin.requests('user/login')).toHaveLength(1)
      const afterLogin = stored(viaLogin)
      viaLogin.unmount()
      apps = []

      const started = createTestApp({ signedInAs: phone })
      apps.push(started)
      expect(stored(started)).toEqual(afterLogin)
    },
  )

  it('refuses a phone the stand-in has no account for', () => {
    expect(() => createTestApp({ signedInAs: '13900000000' })).toThrow(
      /no account with the phone 13900000000/,
    )
  })
})
