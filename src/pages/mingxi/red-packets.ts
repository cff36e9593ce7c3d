import { reactive } from 'vue'
import { getRedYesterday, payerPage, redLogPage, redPage } from '@/api/main/mch'
import { codeIs, isOk, toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser, UserType } from '@/core/session'
import { useListPager } from '@/common/list-pager'
import { fenToYuan } from '@/common/money'

const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
const rows = (records: unknown[]) =>
  records.map((r) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : {}))

export interface PlanRow {
  id: string
  channel: string
  /** "已完成" or the daily amount. */
  daily: string
  payee: string
  summary: string
}

export function planRow(r: Record<string, unknown>): PlanRow {
  const channel = codeIs(r.plat, 4) ? '支付宝红包' : codeIs(r.plat, 3) ? '微信红包' : ''
  const nick = text(r.userNickName)
  return {
    id: text(r.id),
    channel,
    daily: codeIs(r.lastAmount, 0) ? '已完成' : `${fenToYuan(text(r.dayAmount))}元`,
    payee: nick ? `收款人：${nick}` : '',
    summary: `总金额：${fenToYuan(text(r.totalAmount))}元 | 剩余：${fenToYuan(text(r.lastAmount))}元 | 总天数：${text(r.dayNum)}天`,
  }
}

/** The merchant's red-packet plans, by the page-count rule. */
export function useRedPlans() {
  const user = readSignedInUser()
  const mchId = user?.id ?? ''
  const pager = useListPager<PlanRow>({
    fetch: (page) => redPage(mchId, page),
    convert: (records) => rows(records).map(planRow),
  })
  return {
    pager,
    isMerchant: codeIs(user?.type, UserType.merchant),
    hblist: () => (mchId === '' ? Promise.resolve(pager.markEmpty()) : pager.load()),
  }
}

export interface PayoutRow {
  createdTime: string
  amount: string
}

/** One plan's payouts. */
export function useRedPayouts() {
  let planId = ''
  const pager = useListPager<PayoutRow>({
    fetch: (page) => redLogPage(planId, page),
    wu: '暂无记录',
    convert: (records) =>
      rows(records).map((r) => ({
        createdTime: text(r.createdTime),
        amount: `${fenToYuan(text(r.amount))}元`,
      })),
  })
  return {
    pager,
    hblog(id: string) {
      planId = id
      return planId === '' ? Promise.resolve(pager.markEmpty()) : pager.load()
    },
  }
}

export interface MemberRow {
  headUrl: string
  nickName: string
  num: string
  amount: string
}

/** The merchant's paying customers, asked as JSON. */
export function useMembers() {
  const mchId = readSignedInUser()?.id ?? ''
  const pager = useListPager<MemberRow>({
    fetch: (page) => payerPage(mchId, page),
    convert: (records) =>
      rows(records).map((r) => ({
        headUrl: text(r.headUrl),
        nickName: text(r.nickName),
        num: `交易次数：${text(r.num)}`,
        amount: `+${fenToYuan(text(r.amount))}元`,
      })),
  })
  return { pager, huiyuan: () => (mchId === '' ? Promise.resolve(pager.markEmpty()) : pager.load()) }
}

/** Yesterday's totals; the amounts come in yuan and are shown as sent. */
export function useYesterday() {
  const state = reactive({ ffje: '', ffgs: '', wffje: '', wffgs: '' })
  const mchId = readSignedInUser()?.id ?? ''
  async function getRedYesterdayTotals(): Promise<void> {
    if (mchId === '') return
    const result = await getRedYesterday(mchId)
    if (!result) return
    if (!isOk(result.data)) return toastFailure(result.data)
    const d = result.data?.data
    if (!d || typeof d !== 'object') return
    state.ffje = text(d.ffje)
    state.ffgs = text(d.ffgs)
    state.wffje = text(d.wffje)
    state.wffgs = text(d.wffgs)
  }
  return { state, getRedYesterday: getRedYesterdayTotals }
}
