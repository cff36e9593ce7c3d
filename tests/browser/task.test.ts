/*
 * Takes the task side through its main paths: joining a task, publishing one and exporting an
 * invitation poster. Each case starts from a fresh page, runs signInToTask and then works inside
 * page hosts found by route. The first case also checks that the session token and the password do
 * not leak into storage or logs.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'
import { pageHost, signInToTask } from './task-kit'

const app = freshPageEachCase()

const host = (route: string) => pageHost(app, route)

describe('the task marketplace in a phone-sized browser', () => {
  it('sign in, task phone login, task home, a task, "报名活动"', async () => {
    const { page } = app
    await signInToTask(app)
    const home = host('/package-task/pages/index/index')
    // The task login sends the phone as mobile and, as openid, the id of the account already
    // signed in to the app. This links the two sides.
    expect(app.requests('/appLogin/login')[0]?.fields).toEqual({
      password: '123456',
      mobile: '13800000001',
      openid: '1550000000000000001',
    })
    const token = [...app.standIn.state.task.sessions.keys()][0]!
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    // The token must not be readable in browser storage. The serialized text covers all keys at
    // once.
    expect(plain).not.toContain(token)
    expect(app.logs.join('\n')).not.toContain(token)
    expect(app.logs.join('\n')).not.toContain('123456')

    await home.locator('.task-row', { hasText: '第11号' }).first().click()
    const item = host('/package-task/pages/task/taskItem')
    await item.getByRole('button', { name: '报名活动' }).click()
    // The submit button appears once the sign-up has been accepted, so the request count below is
    // read after the call.
    await item.getByRole('button', { name: '提交任务' }).waitFor()
    expect(app.requests('/helpTask/signUp')).toHaveLength(1)
    // Scans the page's whole text for traces of missing or badly formatted values, such as a price
    // shown as NaN.
    expect(await item.textContent()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('publishes from the type choice to the list', async () => {
    const { page } = app
    await signInToTask(app)
    // The route is changed directly, which keeps the session and skips the menus leading to this
    // page.
    await page.evaluate(() => (location.hash = '#/package-task/pages/task/new'))
    const choice = host('/package-task/pages/task/new')
    await choice.getByRole('button', { name: '关注' }).click()
    await choice.getByText('公众号关注').click()
    const form = host('/package-task/pages/task/newTask')
    await form.getByPlaceholder('请输入标题').fill('关注我们的公众号')
    await form.getByPlaceholder('请输入任务数量').fill('20')
    await form.getByPlaceholder('请输入每单金额').fill('0.5')
    await form.getByPlaceholder('请输入标签').fill('简单')
    await form.getByPlaceholder('请输入链接').fill('https://www.pellumo.cn/x')
    await form.getByRole('button', { name: '添加步骤' }).click()
    await form.getByPlaceholder('请输入步骤说明').fill('关注后截图')
    await form.getByRole('button', { name: '发布任务' }).click()
    const list = host('/package-task/pages/task/myList')
    // The new title in the list shows that the task was saved and read back, not merely sent.
    await list.getByText('关注我们的公众号').waitFor()
    expect(app.requests('/helpTask/saveMyHelpTask')).toHaveLength(1)
  })

  it('exports the invitation poster on a canvas', async () => {
    const { page } = app
    await signInToTask(app)
    await page.evaluate(() => (location.hash = '#/package-task/pages/invitation/invitationUser'))
    const poster = host('/package-task/pages/invitation/invitationUser')
    await poster.getByText('邀请码:DK1000').waitFor()
    // The code picture must be present before the export starts, since the poster is meant to
    // include it.
    await poster.locator('img[alt="邀请二维码"]').waitFor()
    await poster.getByRole('button', { name: '生成海报邀请' }).click()
    const img = poster.locator('img[alt="邀请海报"]')
    await img.waitFor()
    // A blob: address shows that the picture was produced in the browser and not fetched from a
    // server.
    expect(await img.getAttribute('src')).toMatch(/^blob:/)
    // decode() settles once the picture is ready; only then are its natural width and height
    // dependable.
    const size = await img.evaluate((el: HTMLImageElement) =>
      el.decode().then(() => [el.naturalWidth, el.naturalHeight]),
    )
    expect(size).toEqual([600, 933])
  })
})
