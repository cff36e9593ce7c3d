import { http } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'

export function userHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}user/login`, async ({ request }) => {
      const body = await readBody(request)
      const account = state.accounts.find((a) => a.phone === body.phone)
      if (!account || account.password !== body.password) return refuse('账号或密码错误')
      const { status, headUrl, id, level, type, nickName } = account
      return ok({ status, headUrl, id, level, type, nickName }, '登录成功')
    }),
  ]
}
