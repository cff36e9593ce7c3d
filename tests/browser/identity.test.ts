import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()

const MAIN_ID = '1550000000000000001'

describe('the mall login in the built app', () => {
  it('keeps its token out of plain storage and the log, sends it only as Authorization, and the mall centre lets it go', async () => {
    const { page } = app
    await signIn(app, '13800000001')
    await page.evaluate(() => (location.hash = '#/package-mall/pages/accountLogin/accountLogin'))
    await page.getByPlaceholder('请输入用户名').fill('mall01')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/package-mall/pages/index/index'))
    // Keys come in the order they were added, so the last one is the token of this sign-in.
    const token = [...app.standIn.state.mall.tokens.keys()].at(-1)!
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    expect(plain).not.toContain(token)
    expect(plain).not.toContain('bearer')
    // Finding the login result shows that the storage was written, so the two absences above do
    // not pass on an empty store.
    expect(plain).toContain('loginResult')

    await page.evaluate(() => (location.hash = '#/package-mall/pages/user/user'))
    await page.getByText('退出登录').click()
    await page.getByText('退出成功').waitFor()
    const [logout] = app.requests('/p/user/logout')
    expect(logout?.headers.authorization).toBe(`bearer${token}`)
    expect(logout?.headers.userid).toBe(MAIN_ID)
    // A path of "/" ends in a slash, so it matches as a prefix; the filter then leaves the mall
    // requests outside "/p/".
    for (const r of app.requests('/').filter((r) => r.backEnd === 'mall' && !r.path.startsWith('/p/')))
      expect(r.headers.authorization).toBeUndefined()
    await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).not.toContain('loginResult')
    expect(app.logs.join('\n')).not.toMatch(new RegExp(`${token}|bearer|13800000001`))
  })
})
