/*
 * Handles login, registration, password changes and the authorization query against the account
 * list in the shared state. Registration adds to that list, so the new account can log in at once
 * and can serve as the next one's referrer. The authorization query answers 0 for an id in
 * state.authorized and 1 otherwise.
 */
import { http } from 'msw'
import { ok, readBody, refuse } from '../reply'
import { DEMO_SMS_CODE, newId, type StandInState } from '../state'

export function userHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}user/login`, async ({ request }) => {
      const body = await readBody(request)
      const account = state.accounts.find((a) => a.phone === body.phone)
      if (!account || account.password !== body.password) return refuse('账号或密码错误')
      // Fields are picked by name so that the password and security code stay out of the answer.
      const { status, headUrl, id, level, type, nickName } = account
      return ok({ status, headUrl, id, level, type, nickName }, '登录成功')
    }),

    http.post(`${base}user/sendVerificationCode/:phone`, ({ params }) => {
      const phone = String(params.phone)
      if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确')
      // The number is only recorded; register and updPassword compare with the fixed
      // DEMO_SMS_CODE.
      state.smsSent.push(phone)
      return ok(null, '发送成功')
    }),

    http.post(`${base}user/register`, async ({ request }) => {
      const b = await readBody(request)
      const phone = String(b.phone ?? '')
      if (String(b.verificationCode ?? '') !== DEMO_SMS_CODE) return refuse('验证码错误')
      if (state.accounts.some((a) => a.phone === phone)) return refuse('该手机号已注册')
      // A referrer is required: with no tjrPhone, or one no account has, nothing is added.
      if (!state.accounts.some((a) => a.phone === b.tjrPhone)) return refuse('推荐人不存在')
      state.accounts.push({
        id: newId(state),
        phone,
        password: String(b.password ?? ''),
        securityCode: String(b.securityCode ?? ''),
        type: 99,
        level: 0,
        nickName: `用户${phone.slice(-4)}`,
        headUrl: '',
        status: 1,
      })
      return ok(null, '注册成功')
    }),

    http.post(`${base}user/updPassword`, async ({ request }) => {
      const b = await readBody(request)
      const account = state.accounts.find((a) => a.phone === b.phone)
      if (!account) return refuse('用户不存在')
      // The mere presence of oldPassword picks this check, so a wrong old password is refused even
      // if a correct code came with it.
      if ('oldPassword' in b) {
        if (b.oldPassword !== account.password) return refuse('旧密码错误')
      } else if (String(b.verificationCode ?? '') !== DEMO_SMS_CODE) {
        return refuse('验证码错误')
      }
      account.password = String(b.password ?? '')
      return ok(null)
    }),

    http.post(`${base}user/queryIsAuth/:id`, ({ params }) =>
      ok(state.authorized.has(String(params.id)) ? 0 : 1),
    ),
  ]
}
