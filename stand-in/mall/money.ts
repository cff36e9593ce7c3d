import { http, HttpResponse, type RequestHandler } from 'msw'
import { DEMO_SMS_CODE, demoAccounts, type StandInState } from '../state'

// The mall account's money paths that the wallet pages call directly (no mall login).

export interface MallWallet {
  /** Fen. */
  money: number
  totalMoney: number
  balance: number
  frozenAmount: number
  integralMoney: number
  state: number
  securityCode: string
  alipayName: string
  alipayAcc: string
  pending: number[]
  funding: Array<Record<string, unknown>>
  freeze: Array<Record<string, unknown>>
  withdrawals: Array<{ fen: number; type: string }>
}

export function createMallWallets(): Map<string, MallWallet> {
  return new Map(
    demoAccounts.map((a, i) => [
      a.id,
      {
        money: 12000,
        totalMoney: 36000,
        balance: 8000,
        frozenAmount: 4000,
        integralMoney: 150,
        state: 1,
        securityCode: i === 1 ? '654321' : '',
        alipayName: i === 1 ? '李四' : '',
        alipayAcc: i === 1 ? '13800000002' : '',
        pending: [],
        funding: [
          {
            title: '账户充值',
            payType: 2,
            money: '50.00',
            integral: 5,
            currentMoney: '120.00',
            createTime: '2026-12-20 10:00:00',
          },
          {
            title: '账户充值',
            payType: 1,
            money: '20.00',
            currentMoney: '70.00',
            createTime: '2026-12-18 09:00:00',
          },
          {
            title: '转账(转出)',
            content: '转给 13800000002',
            money: '-10.00',
            createTime: '2026-12-17 08:00:00',
          },
          { title: '提现', money: '-30.00', integral: 0, createTime: '2026-12-16 08:00:00' },
        ],
        freeze: [
          {
            content: '分享奖励冻结',
            type: 1,
            money: '40.00',
            frozenAmount: '40.00',
            frozenState: 1,
            currentMoney: '120.00',
            createTime: '2026-12-19 10:00:00',
          },
          {
            type: 7,
            money: '25.00',
            frozenAmount: '25.00',
            frozenState: 2,
            createTime: '2026-12-10 10:00:00',
          },
          {
            type: 12,
            money: '1.00',
            frozenAmount: '1.00',
            frozenState: 3,
            createTime: '2026-12-01 10:00:00',
          },
        ],
        withdrawals: [],
      },
    ]),
  )
}

const yuan = (fen: number) => (fen / 100).toFixed(2)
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
      const no = (why: string) => HttpResponse.json({ statusCodeValue: 400, body: why })
      if (!from || request.headers.get('userid') !== String(b.userId)) return no('用户不存在')
      if (!to) return no('收款用户不存在')
      if (amount === undefined || amount <= 0) return no('转账金额有误')
      if (amount > from.money) return no('余额不足')
      from.money -= amount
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
