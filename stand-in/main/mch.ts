/*
 * Builds the MSW handlers for the merchant's tools and keeps what they change in one MchData
 * object hung on the shared state. Handlers that need that object fetch it through mchData at
 * request time, so a setting saved by one call is read back by the next. Plans, payouts and payers
 * are generated from their index, which makes their figures repeat from run to run. Refusals go
 * through refuse, except that binding and unbinding a sound box answer through refuseSound.
 */
import { http, HttpResponse } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'

// The merchant's red-packet settings, ledgers, switches, sound box and reviewed submissions.
export const DEMO_MERCHANT_ID = '1550000000000000002'
/**
 * The last code holds a space and a slash, so it fits in one path segment only when
 * percent-encoded; the bind handler depends on that.
 */
export const DEMO_SOUND_BOXES = ['YX-0001', 'YX-0002', 'SN 2024/01']

interface MchData {
  redConfig: { days: number; proportion: number }
  switches: { redPayStatus: number | string; wechatPayStatus: number | string; aliPayStatus: number | string }
  soundBox: Map<string, string>
  invites: Array<Record<string, unknown>>
  plans: Array<Record<string, unknown>>
}

/**
 * Amounts follow from the index: plan 1 pays 150 a day for 10 days, 1500 in total with 750 left.
 * Plan 0 has nothing left, which gives one finished plan among the 25.
 */
function demoPlans() {
  const names = ['王先生', '', '李女士', '张三', '小刘']
  return Array.from({ length: 25 }, (_, i) => {
    const dayNum = 10
    const dayAmount = 100 + (i % 5) * 50
    const totalAmount = dayAmount * dayNum
    const lastAmount = i === 0 ? 0 : totalAmount / 2
    return {
      id: `1551000000000000${String(100 + i)}`,
      plat: i % 2 === 0 ? 4 : 3,
      totalAmount,
      lastAmount,
      dayAmount,
      dayNum,
      userNickName: names[i % names.length],
    }
  })
}

export function mchData(state: StandInState): MchData {
  // Created on first use and stored back on the state, so later calls share the same object. Two
  // states never share settings, since each gets its own Map and arrays.
  let d = state.mchTools as MchData | undefined
  if (!d) {
    d = {
      redConfig: { days: 30, proportion: 850 },
      switches: { redPayStatus: 1, wechatPayStatus: 1, aliPayStatus: -3 },
      soundBox: new Map(),
      invites: [],
      plans: demoPlans(),
    }
    state.mchTools = d
  }
  return d
}

const PAGE_SIZE = 10
function page<T>(all: T[], n: number, size = PAGE_SIZE) {
  // Pages count from 1. The 25 plans make 3 pages, the last with 5 records; a page past the end
  // has empty records but the true total.
  const pages = Math.ceil(all.length / size)
  return { records: all.slice((n - 1) * size, n * size), pages, total: all.length, current: n, size }
}

/**
 * Text that is no number, zero and negatives all become page 1, so the slice never starts below
 * zero.
 */
const pageNumber = (v: unknown) => Math.max(1, Number(v) || 1)
/** The sound-box calls refuse with `message`. */
const refuseSound = (message: string) => HttpResponse.json({ status: 500, message, data: null })

export function mchHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}mch/getRedConfig/:id`, ({ params }) =>
      params.id === DEMO_MERCHANT_ID ? ok({ ...mchData(state).redConfig }) : refuse('商户不存在'),
    ),
    http.post(`${base}mch/setRedConfig`, async ({ request }) => {
      const b = await readBody(request)
      // The proportion must arrive as a JSON number, so "850" in quotes is refused, while days are
      // converted first and may be text.
      const proportion = b.proportion
      const days = Number(b.days)
      if (typeof proportion !== 'number' || !Number.isInteger(proportion) || proportion < 0)
        return refuse('红包返利利率格式不正确')
      // The unit is a hundredth of a percent: 2500 is the 25% limit and the starting 850 is 8.5%.
      if (proportion > 2500) return refuse('红包返利利率不能超过25%')
      if (!Number.isInteger(days) || days <= 0) return refuse('红包返利天数格式不正确')
      if (days > 100) return refuse('红包返利天数不能超过100天')
      mchData(state).redConfig = { days, proportion }
      return ok(null)
    }),
    http.post(`${base}mch/getSwitch/:id`, ({ params }) =>
      params.id === DEMO_MERCHANT_ID ? ok({ ...mchData(state).switches }) : refuse('商户不存在'),
    ),
    http.post(`${base}mch/switch`, async ({ request }) => {
      const b = await readBody(request)
      const s = mchData(state).switches
      // A channel not approved keeps its code, whatever is sent.
      for (const key of ['redPayStatus', 'wechatPayStatus', 'aliPayStatus'] as const) {
        // Both the stored and the sent value must be exactly 0 or 1. The Alipay switch starts at
        // -3 and so stays there, and a sent "1" as text changes nothing; the answer is still a
        // success.
        const v = b[key]
        if ((s[key] === 0 || s[key] === 1) && (v === 0 || v === 1)) s[key] = v
      }
      return ok(null)
    }),
    http.post(`${base}mch/redPage/:id/:page`, ({ params }) =>
      ok(page(params.id === DEMO_MERCHANT_ID ? mchData(state).plans : [], pageNumber(params.page))),
    ),
    http.post(`${base}mch/redLogPage/:id/:page`, ({ params }) => {
      // The days already paid are worked out from what is left: plan 1 gives 10 - 750 / 150 = 5
      // payouts, plan 0 gives 10. An unknown plan gives 0 and therefore an empty page.
      const plan = mchData(state).plans.find((p) => p.id === params.id)
      const days = plan ? Number(plan.dayNum) - Number(plan.lastAmount) / Number(plan.dayAmount) : 0
      const payouts = Array.from({ length: days }, (_, i) => ({
        createdTime: `2026-12-${String(10 + i).padStart(2, '0')} 09:00:00`,
        amount: plan?.dayAmount,
      }))
      return ok(page(payouts, pageNumber(params.page)))
    }),
    http.post(`${base}mch/getRedYesterday/:id`, () => ok({ ffje: 12.5, ffgs: 5, wffje: 3, wffgs: 2 })),
    http.post(`${base}mch/payerPage/:id/:page`, ({ params }) => {
      const payers = Array.from({ length: 12 }, (_, i) => ({
        headUrl: '',
        nickName: `顾客${i + 1}`,
        num: i + 1,
        amount: (i + 1) * 1250,
      }))
      return ok(page(params.id === DEMO_MERCHANT_ID ? payers : [], pageNumber(params.page)))
    }),
    http.post(`${base}mch/getAudioInfo/:mchId`, ({ params }) => {
      const code = mchData(state).soundBox.get(String(params.mchId))
      return ok(code ? { deviceName: code } : null)
    }),
    ...['mch/bindAudio/:mchId/', 'mch/bindAudio/:mchId/:code'].map((path) =>
      http.post(`${base}${path}`, async ({ params, request }) => {
        const b = await readBody(request)
        const code = String(b.deviceId ?? '')
        // Split first, decode after: an encoded slash stays inside the last segment, so
        // "SN%202024%2F01" comes out whole. Decoding first would leave only "01".
        const inPath = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
        if (inPath !== code) return refuseSound('设备编码不一致')
        if (!DEMO_SOUND_BOXES.includes(code)) return refuseSound('设备不存在')
        const boxes = mchData(state).soundBox
        // A box belongs to one merchant at a time, and binding it again to its own merchant is
        // refused too. Binding a different free box replaces the merchant's earlier one.
        if ([...boxes.values()].includes(code)) return refuseSound('该设备已被绑定')
        boxes.set(String(params.mchId), code)
        return ok(null)
      }),
    ),
    ...['mch/liftBindAudio/:mchId/', 'mch/liftBindAudio/:mchId/:code'].map((path) =>
      http.post(`${base}${path}`, async ({ params, request }) => {
        const b = await readBody(request)
        const boxes = mchData(state).soundBox
        // Only the body's deviceId is compared with the bound code. A merchant with no box has
        // undefined here, which never equals a string, so that is refused as well.
        if (boxes.get(String(params.mchId)) !== String(b.deviceId ?? '')) return refuseSound('未绑定该设备')
        boxes.delete(String(params.mchId))
        return ok(null)
      }),
    ),
    http.post(`${base}v1/mch/bindInvite`, async ({ request }) => {
      const b = await readBody(request)
      if (!b.mchId) return refuse('商户不能为空')
      mchData(state).invites.push(b)
      return ok(null)
    }),
  ]
}
