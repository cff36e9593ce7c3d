/*
 * Tests a login form that is put into the document before the app starts and is then taken over by
 * the login route. Each test draws the form, types or taps in it while no route is open, and
 * launches the route afterwards. The checks look for the same elements, input and pending login on
 * the other side of that handover.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { drawLoginFirst } from './first-draw'

const LOGIN = '/pages/denglu/denglu'
let app: TestApp

function typeInto(placeholder: string, value: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`.denglu-first input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  // Assigning a value fires no event, so the input event is sent by hand for the form to notice
  // it. The field is returned because the form may alter the text: ' 13800000001' loses its space.
  input.value = value
  input.dispatchEvent(new Event('input'))
  return input
}

describe('the login form drawn before the app', () => {
  beforeEach(() => {
    app = createTestApp()
  })
  afterEach(() => {
    app.unmount()
    // A form that no route took over would stay in the document, and the next test's queries would
    // find it.
    document.querySelector('.denglu-first')?.remove()
  })

  it('is the form the login route then hosts, with what was typed and the field in focus', async () => {
    await drawLoginFirst()
    const phone = typeInto('请输入手机号', ' 13800000001')
    expect(phone.value).toBe('13800000001')
    const password = typeInto('请输入密码', 'secret')
    password.focus()
    password.setSelectionRange(2, 4)

    await app.launch(LOGIN)
    expect(document.querySelector('.denglu-first')).toBeNull()
    // Compares the element itself, not its text: a redrawn field would lose the focus and the
    // selection from 2 to 4 checked below.
    expect(app.top().querySelector('input[placeholder="请输入密码"]')).toBe(password)
    expect(password.value).toBe('secret')
    expect(document.activeElement).toBe(password)
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 4])
    expect(app.top().querySelectorAll('form')).toHaveLength(1)
  })

  it('signs in from a tap before the route opens, once, and reaches the home tab', async () => {
    await drawLoginFirst()
    typeInto('请输入手机号', '13800000001')
    typeInto('请输入密码', '123456')
    const submit = document.querySelector<HTMLButtonElement>('.denglu-first button')
    // Both taps come before any route is open, and the login they start must survive the launch
    // and be sent once.
    submit?.click()
    submit?.click()
    await app.launch(LOGIN)
    await app.settle()
    expect(app.requests('user/login')).toHaveLength(1)
    expect(app.fake.toasts.at(-1)?.text).toBe('登录成功')
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('draws a form of its own when the login route opens again later', async () => {
    await drawLoginFirst()
    await app.launch(LOGIN)
    const first = app.top().querySelector('form')
    await app.launch(LOGIN)
    const again = app.top().querySelector('form')
    expect(again).not.toBeNull()
    // The early form is handed over a single time; a later opening must build a new one.
    expect(again).not.toBe(first)
    expect(app.text()).toContain('欢迎回来')
  })
})
