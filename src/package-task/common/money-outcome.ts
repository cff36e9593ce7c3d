import { platform } from '@/platform'
import type { Outcome } from '@/core/clients/outcome'
import { fenToYuan, yuanToFen } from '@/core/money'

// What the money pages say when money did not move, and the typed amounts they send.

/** Each page's failure text: a call that got no answer, a server fault, or an answer no Part names. */
export const MONEY_FAILED = {
  topUp: '支付信息有误',
  transfer: '转账失败',
  withdraw: '提现失败',
  bind: '绑定失败',
  password: '安全密码设置失败',
} as const

export const AMOUNT_INVALID = '请输入正确金额'

/**
 * The reason a mall call gives for a refusal: the text of a 4xx answer. A server fault (whose raw
 * body is no reason), a refusal without text and no answer at all give the page's failure text.
 */
export const mallReason = (o: Outcome<unknown>, failure: string): string =>
  (o.kind === 'refused' && o.msg.trim()) || failure

/**
 * A typed amount above 0 with at most `decimals` places, as the shortest yuan text ("01" → "1",
 * "1." → "1", "2.50" → "2.5") with its fen; undefined for anything else ("abc", "-5", "1e2", "0").
 */
export function typedAmount(text: string, decimals = 2): { yuan: string; fen: number } | undefined {
  const fen = yuanToFen(text.trim(), decimals)
  return fen === undefined || fen <= 0 ? undefined : { yuan: fenToYuan(fen), fen }
}

/** The platform's awaitable confirmation; a dialog that cannot show counts as "取消". */
export const confirmMoney = (content: string) =>
  platform()
    .ui.modal({ title: '提示', content, showCancel: true, confirmText: '确定', cancelText: '取消' })
    .catch(() => false)
