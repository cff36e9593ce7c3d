/*
 * Builds the state behind a payment detail page from its route query and one split request. The
 * nickname, time and client word are set from the query before anything is asked. The fee, red
 * packet, net and reason follow only from a reply that can be read. `jiazai` starts true and turns
 * false as the last step, so each early return in `load` leaves it true.
 */
import { reactive } from 'vue'
import { getTradeSplitInfo } from '@/api/main/mch-ledger'
import { codeIs } from '@/core/clients/api-reply'
import { noAnswer, outcomeStatus } from '@/core/clients/outcome'
import { createLog } from '@/core/log'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { onUnload } from '@/core/page/lifecycle'
import { idText } from '@/common/ledger-paging'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenOf, fenToYuan, sumFen } from '@/core/money'
import { platform } from '@/platform'

const log = createLog('pages/statistics/payment-detail.ts')

/** This page's own words for the client a payment came from, matched as text. */
const CLIENT_WORDS: Record<string, string> = {
  '1': 'Pellumo',
  '2': '',
  '3': '微信',
  '4': '支付宝',
  '5': '微信小程序',
}

/**
 * A number and its text give the same word: 3 and '3' both become '3'. The own-key check keeps a
 * query value such as "constructor" from reaching an inherited property.
 */
export function clientWord(payType: unknown): string {
  const key = typeof payType === 'string' ? payType : typeof payType === 'number' ? String(payType) : ''
  return Object.hasOwn(CLIENT_WORDS, key) ? CLIENT_WORDS[key]! : ''
}

interface SplitInfo {
  serviceAmount?: unknown
  redAmount?: unknown
  errMsg?: unknown
}

/** The split's figures in fen (a part missing from `info` counts 0) and a failed split's reason. */
export function splitFigures(amount: number, status: unknown, info: SplitInfo) {
  const fee = fenOf(info.serviceAmount)
  const red = fenOf(info.redAmount)
  // The reason is passed on only for status 0, so a leftover `errMsg` on another status stays
  // hidden.
  const reason = codeIs(status, 0) && typeof info.errMsg === 'string' ? info.errMsg : ''
  return {
    fee: `${fenToYuan(fee)}元`,
    red: `${fenToYuan(red)}元`,
    net: `${fenToYuan(sumFen(amount, -fee, -red))}元`,
    reason,
  }
}

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })

export function usePaymentDetail() {
  const state = reactive({
    jiazai: true,
    payerNickName: '',
    createdTime: '',
    client: '',
    fee: '',
    red: '',
    net: '',
    reason: '',
  })
  let gone = false
  onUnload(() => (gone = true))

  async function load(query: Record<string, string>): Promise<void> {
    state.payerNickName = query.payerNickName ?? ''
    state.createdTime = query.createdTime ?? ''
    state.client = clientWord(query.payType)
    const id = idText(query.id)
    // Without a payment or a signed-in user there is nothing to ask.
    if (!id || !readSignedInUser()) return
    const result = await getTradeSplitInfo(id)
    // The page may unload during the wait; a late reply must then neither toast nor write.
    if (gone) return
    if (noAnswer(result)) return toast(NETWORK_FAILED_TEXT)
    if (result.kind !== 'ok') return log.warn('split refused', outcomeStatus(result))
    const split = result.data
    if (!split || typeof split !== 'object') return
    let info: unknown
    try {
      // `info` may come as JSON text or as a ready object; only text can throw here.
      info = typeof split.info === 'string' ? JSON.parse(split.info) : split.info
    } catch (err) {
      log.warn('split info unreadable', err)
      return toast(err instanceof Error && err.message ? err.message : NETWORK_FAILED_TEXT)
    }
    // Valid JSON can still be null, a number or a list, none of which holds named amounts.
    if (!info || typeof info !== 'object' || Array.isArray(info)) return log.warn('split info unreadable')
    Object.assign(state, splitFigures(fenOf(query.amount), split.status, info as SplitInfo))
    state.jiazai = false
  }

  function openUser(): void {
    void navigateTo(buildUrl('/pages/statistics/statistics-user', { payerNickName: state.payerNickName }))
  }

  return { state, load, openUser }
}
