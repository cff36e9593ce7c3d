/*
 * Answers the balance, top-up, withdrawal and payout-account calls of the task back end from the
 * shared `state.task`, so what one request changes is seen by the next. The two top-up calls that
 * queue an amount leave the balance alone; the next balance query adds the queued amounts and
 * clears them. Amounts are kept in whole fen and shown as yuan text. A refusal is still an HTTP
 * 200 reply, told apart by its nonzero `code`.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { type StandInState } from '../state'

// The task back end's money paths.

const done = (data: unknown = null, msg = '操作成功') => HttpResponse.json({ code: 0, msg, data })
const no = (msg: string, code = 1) => HttpResponse.json({ code, msg, data: null })
const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * Turns yuan text into whole fen from its digits, so no decimal fraction is multiplied. "12.5"
 * gives 12 * 100 plus "5" padded to "50", so 1250. A sign, a third decimal or empty text gives
 * undefined; "0" gives 0, so callers must compare with undefined.
 */
function fen(text: string): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : undefined
}

export function taskMoneyHandlers(mainBase: string, state: StandInState): RequestHandler[] {
  const base = `${mainBase}vtr_fast`
  // Read anew on each call, so a handler sees whatever object `state.task` holds when the request
  // arrives.
  const t = () => state.task
  const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
  const account = (request: Request) => t().accounts.find((a) => a.userId === q(request, 'userId'))
  const pic = (request: Request, name: string) => `${new URL(request.url).origin}/api/vtr_fast/pic/${name}`

  return [
    http.get(`${base}/common/type/87`, () => done({ min: '最低10元，', value: 10 })),
    http.get(`${base}/common/type/97`, () => done({ value: t().rechargeRoute })),
    http.get(`${base}/common/type/172`, () => done({ value: t().receiptCodes ? '2' : '1' })),
    http.get(`${base}/common/type/173`, ({ request }) => done({ value: pic(request, 'code-wx') })),
    http.get(`${base}/common/type/174`, ({ request }) => done({ value: pic(request, 'code-ali') })),
    http.get(`${base}/userMoney/selectUserMoney`, ({ request }) => {
      const a = account(request)
      if (!a) return no('登录已失效，请重新登录', -102)
      // Credits before the next line drops the entries; in the other order the queued amounts
      // would be lost. A second query finds nothing left to add.
      for (const p of t().pendingTopUps.filter((x) => x.userId === a.userId)) a.balance += p.fen
      t().pendingTopUps = t().pendingTopUps.filter((x) => x.userId !== a.userId)
      return done({ mayMoney: yuan(a.mayMoney), cannotMoney: yuan(a.balance) })
    }),
    http.post(`${base}/api/aliPay/payApp`, ({ request }) => {
      const a = account(request)
      const amount = fen(q(request, 'money'))
      if (!a || amount === undefined) return no('参数错误')
      t().pendingTopUps.push({ userId: a.userId, fen: amount })
      return done(
        `app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: yuan(amount) }))}`,
      )
    }),
    http.post(`${base}/api/order/wxPayApp`, ({ request }) => {
      const a = account(request)
      // This path takes whole fen while `payApp` takes yuan: 1250 here equals "12.50" there. A
      // missing `money` becomes 0 and is refused.
      const amount = Number(q(request, 'money'))
      if (!a || !Number.isInteger(amount) || amount <= 0) return no('参数错误')
      t().pendingTopUps.push({ userId: a.userId, fen: amount })
      return done({
        appid: 'wxdemo',
        partnerid: '1',
        prepayid: `wx${Date.now()}`,
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1',
        sign: 'S',
      })
    }),
    http.post(`${base}/pays/pay`, ({ request }) => {
      const a = account(request)
      if (!a) return no('参数错误')
      // Echoes the order fields only; nothing is queued, so this call never changes a balance.
      return done({
        goodsname: '任务充值',
        istype: q(request, 'istype'),
        key: 'k&1',
        notify_url: 'https://pay.example/notify?a=1',
        orderid: `o${Date.now()}`,
        price: q(request, 'price'),
        return_url: 'https://pay.example/return#x',
        uid: a.userId,
        orderuid: a.userId,
      })
    }),
    http.get(`${base}/cashClassify/selectCashClassifyList`, () =>
      done([{ money: 5 }, { money: 50 }, { money: 100 }]),
    ),
    http.post(`${base}/userMoney/cashMoney`, ({ request }) => {
      const a = account(request)
      const amount = fen(q(request, 'money'))
      if (!a || amount === undefined) return no('参数错误')
      // Withdrawing the exact remainder is allowed. Only `mayMoney` is checked and reduced, not
      // the `balance` that top-ups raise.
      if (amount > a.mayMoney) return no('可提现金额不足')
      a.mayMoney -= amount
      t().withdrawals.push({ userId: a.userId, fen: amount })
      return done(null, '提现申请成功')
    }),
    http.post(`${base}/app/insertZhiFuBao`, ({ request }) => {
      const a = account(request)
      if (!a) return no('用户不存在')
      a.zhifubao = q(request, 'zhifubao')
      a.zhifubaoName = q(request, 'zhifubaoName')
      return done()
    }),
  ]
}
