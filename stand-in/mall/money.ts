/*
 * Mock request handlers, built for msw, that act on in-memory wallets held in the shared state.
 * Amounts come in as yuan text, are computed as whole fen and go out as yuan text with two
 * decimals. Each route finds its wallet by a user id taken from the path, query, header or body,
 * and a failed lookup or check returns before that wallet is changed. A recharge only queues its
 * amount; reading the user info later credits it, so a test has to call the two in that order to
 * see new money.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { DEMO_SMS_CODE, demoAccounts } from '../accounts'
import type { StandInState } from '../state'

// The mall account's money paths that the wallet pages call directly (no mall login).

const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * Parses by digits to avoid floating-point rounding: "12.5" gives 12 * 100 plus "50", so 1250. A
 * sign, a third decimal or empty text gives undefined, which callers test apart from 0.
 */
function fen(text: unknown): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim())
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : undefined
}
const empty200 = () => new HttpResponse(null, { status: 200 })
const refuse400 = (text: string) =>
  new HttpResponse(text, { status: 400, headers: { 'content-type': 'text/plain' } })

export function mallMoneyHandlers(mainBase: string, state: StandInState): RequestHandler[] {
  const mall = `${mainBase}mallApi`
  const w = (id: unknown) => state.mallWallets.get(String(id ?? ''))
  const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
  // Reads the raw text once, since a request body can be consumed only once, then parses it by
  // content type. Text that isn't valid JSON becomes an empty object, so the route answers with
  // its own refusal instead of throwing.
  const body = async (request: Request) => {
    const text = await request.text()
    try {
      return (request.headers.get('content-type') ?? '').includes('urlencoded')
        ? Object.fromEntries(new URLSearchParams(text))
        : (JSON.parse(text) as Record<string, unknown>)
    } catch {
      return {} as Record<string, unknown>
    }
  }

  return [
    http.get(`${mall}/p/user/newUserInfo/:id`, ({ params }) => {
      const a = w(params.id)
      if (!a) return refuse400('用户不存在')
      // Settles queued recharges on read: each raises the spendable, withdrawable and lifetime
      // totals alike. Clearing the queue afterwards keeps the next read from crediting them again.
      for (const p of a.pending) {
        a.money += p
        a.balance += p
        a.totalMoney += p
      }
      a.pending = []
      return HttpResponse.json({
        state: a.state,
        money: yuan(a.money),
        totalMoney: yuan(a.totalMoney),
        balance: yuan(a.balance),
        frozenAmount: yuan(a.frozenAmount),
        integralMoney: a.integralMoney,
      })
    }),
    http.post(`${mall}/p/order/recharge`, async ({ request }) => {
      const a = w(request.headers.get('userid'))
      const b = await body(request)
      const amount = fen(b.amount)
      // The minimum is 100 fen, so "1" passes and "0.99" is refused.
      if (!a || amount === undefined || amount < 100) return refuse400('充值金额有误')
      a.pending.push(amount)
      return Number(b.payType) === 2
        ? HttpResponse.json({ body: `app_id=demo&total_amount=${yuan(amount)}` })
        : HttpResponse.json({
            appid: 'wxdemo',
            prepayid: `wx${Date.now()}`,
            package: 'Sign=WXPay',
            sign: 'S',
          })
    }),
    http.post(`${mall}/p/order/transfer`, async ({ request }) => {
      const b = await body(request)
      const from = w(b.userId)
      const to = demoAccounts.find((x) => x.phone === b.phone)
      const amount = fen(b.amount)
      // Transfer refusals travel as HTTP 200 with the 400 inside the JSON, unlike the plain-text
      // 400 replies of the other routes.
      const no = (why: string) => HttpResponse.json({ statusCodeValue: 400, body: why })
      if (!from || request.headers.get('userid') !== String(b.userId)) return no('用户不存在')
      if (!to) return no('收款用户不存在')
      if (amount === undefined || amount <= 0) return no('转账金额有误')
      if (amount > from.money) return no('余额不足')
      from.money -= amount
      // Relies on each demo account having a wallet in the state under its id.
      const target = w(to.id)!
      target.money += amount
      return empty200()
    }),
    http.get(`${mall}/p/user/getSecurityCode/:id`, ({ params }) =>
      w(params.id)?.securityCode ? HttpResponse.json('已设置') : refuse400('未设置安全密码'),
    ),
    http.post(`${mall}/p/sms/jhSend`, async ({ request }) => {
      const b = await body(request)
      state.smsSent.push(String(b.mobile ?? ''))
      return HttpResponse.json({ status: 200, msg: '发送成功' })
    }),
    http.get(`${mall}/p/user/setSecurityCode`, ({ request }) => {
      const a = w(q(request, 'userId'))
      if (!a) return refuse400('用户不存在')
      if (q(request, 'code') !== DEMO_SMS_CODE) return refuse400('验证码错误')
      a.securityCode = q(request, 'securityCode')
      return empty200()
    }),
    http.get(`${mall}/p/user/getBingAliAcc/:id`, ({ params }) => {
      const a = w(params.id)
      return a
        ? HttpResponse.json({ alipayName: a.alipayName, alipayAcc: a.alipayAcc })
        : refuse400('用户不存在')
    }),
    http.get(`${mall}/p/user/bingAliAcc`, ({ request }) => {
      const a = w(q(request, 'userId'))
      if (!a) return refuse400('用户不存在')
      a.alipayName = q(request, 'alipayName')
      a.alipayAcc = q(request, 'alipayAcc')
      return empty200()
    }),
    http.post(`${mall}/p/order/withdraw`, async ({ request }) => {
      const b = await body(request)
      const a = w(b.userId)
      const amount = fen(b.amount)
      if (!a) return refuse400('用户不存在')
      if (!a.securityCode || b.securityCode !== a.securityCode) return refuse400('提现密码错误')
      if (amount === undefined || amount <= 0) return refuse400('提现金额有误')
      if (amount > a.balance) return refuse400('可提现余额不足')
      // Both figures fall together, while totalMoney keeps counting what was ever recharged.
      a.balance -= amount
      a.money -= amount
      a.withdrawals.push({ fen: amount, type: String(b.type) })
      return empty200()
    }),
    http.get(`${mall}/p/user/getFundingDetails/:id`, ({ params }) => {
      const a = w(params.id)
      return a ? HttpResponse.json(a.funding) : refuse400('用户不存在')
    }),
    http.get(`${mall}/p/user/getFreezeDetails/:id`, ({ params }) => {
      const a = w(params.id)
      return a ? HttpResponse.json(a.freeze) : refuse400('用户不存在')
    }),
  ]
}
