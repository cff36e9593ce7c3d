/*
 * Supplies the state behind the merchant's red-packet pages and the member list. The three lists
 * work alike: a pager fetches by page number and a converter turns raw records into display texts,
 * while the load function marks the list empty when the id to ask with is missing. Yesterday's
 * totals are a single request without a pager. Where the user is needed it is read once, at
 * creation, so a later sign-in needs a new instance.
 */
import { reactive } from 'vue'
import { getRedYesterday, payerPage, redLogPage, redPage } from '@/api/main/mch'
import { codeIs } from '@/core/clients/api-reply'
import { readSignedInUser, UserType } from '@/core/session'
import { noAnswer, outcomeMessage } from '@/core/clients/outcome'
import { text } from '@/core/clients/reader'
import { platform } from '@/platform'
import { useListPager } from '@/common/list-pager'
import { fenToYuan } from '@/core/money'

/**
 * An entry that is no object becomes an empty record, so converters can read fields without
 * throwing and the row count matches the records.
 */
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

/**
 * A plan with lastAmount 0 and dayAmount 150 shows 已完成; with 500 left it would show 1.5元.
 */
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
    // Both branches return a promise, so the caller can wait either way.
    hblist: () => (mchId === '' ? Promise.resolve(pager.markEmpty()) : pager.load()),
  }
}

export interface PayoutRow {
  createdTime: string
  amount: string
}

/** One plan's payouts. */
export function useRedPayouts() {
  // Read by the fetch on each page, so hblog has to set it before the pager asks anything.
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
  // Empty texts keep the page free of "undefined" until an answer comes.
  const state = reactive({ ffje: '', ffgs: '', wffje: '', wffgs: '' })
  const mchId = readSignedInUser()?.id ?? ''
  async function getRedYesterdayTotals(): Promise<void> {
    if (mchId === '') return
    const outcome = await getRedYesterday(mchId)
    if (noAnswer(outcome)) return
    if (outcome.kind !== 'ok') {
      const words = outcomeMessage(outcome)
      if (words) platform().ui.toast(words, { icon: 'none', duration: 2000 })
      return
    }
    // Copies by key, so the answer has to use the names in `state`; a key it leaves out keeps its
    // old value.
    if (outcome.data) Object.assign(state, outcome.data)
  }
  return { state, getRedYesterday: getRedYesterdayTotals }
}
