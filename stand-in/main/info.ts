/*
 * Answers the app's general questions from fixed texts and a few fields of `state`. The version
 * check reads `latestVersion` and the inviter lookup searches `accounts`; the other answers are
 * constant. Both article lists send fresh copies of the same `NOTICES`. The about page builds its
 * own reply with `HttpResponse.json` and does not go through `ok` or `refuse`.
 */
import { http, HttpResponse } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'

// The shell's information paths: store check, customer service, notices, the pusher's inviter and
// the outside text service of "关于APP" (served on the same host in the demo).

const NOTICES = [
  {
    id: '1900000000000000001',
    type: 1,
    title: '平台升级公告',
    content: '<p>本周六 <b>02:00-04:00</b> 系统升级，期间<em>暂停</em>提现。</p>',
    createdTime: '2026-12-20 10:00:00',
  },
  {
    id: '1900000000000000002',
    type: '2',
    title: '商户活动',
    content: '<p>新商户首月免服务费。</p>',
    createdTime: '2026-12-21 09:30:00',
  },
  {
    id: '1900000000000000003',
    type: '1',
    title: '红包规则说明',
    content: '<p>观看完整广告即可获得红包，<a href="https://www.pellumo.cn/rules">查看规则</a>。</p>',
    createdTime: '2026-12-22 15:00:00',
  },
]

export function infoHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}sys/getVersion`, async ({ request }) => {
      const b = await readBody(request)
      const installed = String(b.version ?? '')
      // Any difference in text sets `up` to 1, with no sense of newer or older, so a client ahead
      // of `latestVersion` gets 1 as well.
      const latest = state.latestVersion
      return ok({
        up: installed === latest ? 0 : 1,
        version: { version: latest, isUp: 0, url: 'https://download.pellumo.cn/pellumo.apk' },
      })
    }),

    http.post(`${base}sys/serviceList`, () =>
      ok([
        { name: '客服电话：', value: '400-800-1234' },
        { name: '客服微信：', value: 'pellumo_kf' },
        { name: '工作时间：', value: '9:00-18:00' },
      ]),
    ),

    http.post(`${base}article/bulletinList`, () => ok(NOTICES.map((n) => ({ ...n })))),
    http.post(`${base}article/activityList`, () => ok(NOTICES.map((n) => ({ ...n })))),

    http.post(`${base}mch/getSuper/:id`, ({ params }) => {
      const a = state.accounts.find((x) => x.id === String(params.id))
      if (!a) return refuse('用户不存在')
      // An account of another type gets a successful null, while an unknown id is refused.
      return ok(a.type === 20 ? { invitePhone: '13800000003', phone: a.phone, name: '王五' } : null)
    }),

    http.get(`${base}adv/about.ashx`, ({ request }) => {
      const url = new URL(request.url)
      // Both the header and the exact `type` must match. Otherwise the reply is still HTTP 200,
      // with the number 0 as `code` where success has the text '1'.
      if (request.headers.get('custom-header') !== 'hello' || url.searchParams.get('type') !== '关于平台')
        return HttpResponse.json({ code: 0, msg: '参数错误' })
      return HttpResponse.json({
        code: '1',
        msg: '',
        data: {
          title: '关于平台',
          time: '2026-12-01',
          cont: '<h3>Pellumo</h3><p>连接本地商户、顾客与推广代理的平台：看广告领红包，商户扫码收款。</p>',
        },
      })
    }),
  ]
}
