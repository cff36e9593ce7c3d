/*
 * Turns loosely typed fund and freeze records into display lines whose order is the order of the
 * pushes. Absent optional values such as the content or the balance drop their line, while amounts
 * keep theirs with a fallback of 0. Numeric codes become text through lookup tables, and an
 * unknown code gives an empty string.
 */
import { formatCount } from '../../common/numbers'
import { toCount } from '../../common/rows'

export const PLATFORMS: Record<number, string> = {
  1: '微信App',
  2: '支付宝App',
  3: '微信小程序',
  4: '支付宝小程序',
}
/**
 * The position is the code, counted from 0: code 6 reads '提现'. Inserting or reordering an entry
 * would relabel existing records.
 */
export const FUND_TYPES = [
  '充值',
  '分享奖',
  '推广平级',
  '福利奖',
  '培育奖',
  '支出消费',
  '提现',
  '代理收益',
  '推荐代理收入',
  '代理激活收入',
  '转账(转入)',
  '转账(转出)',
]

/**
 * A string passes only as plain digits after trimming: ' 2 ' does, '1.5', '-1' and '' do not.
 */
const isNumberLike = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim()))

/** `getPlat`: the top-up platform's text, "" for any other value. */
export const getPlat = (v: unknown) => (isNumberLike(v) ? (PLATFORMS[toCount(v)] ?? '') : '')
/** `getType`: the `FundType` text, "" for any other value. */
export const getType = (v: unknown) => (isNumberLike(v) ? (FUND_TYPES[toCount(v)] ?? '') : '')
export const frozenStateText = (v: unknown) =>
  isNumberLike(v) ? ({ 1: '冻结', 2: '解冻' }[toCount(v)] ?? '') : ''

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The lines of a fund record, in order. */
export function fundLines(r: Record<string, unknown>): string[] {
  const lines = [formatCount(r.title)]
  if (present(r.content)) lines.push(formatCount(r.content))
  // Needs the exact title; a payType under another title is not shown.
  if (r.title === '账户充值') lines.push(`充值平台：${getPlat(r.payType)}`)
  lines.push(`金额：￥${formatCount(r.money, '0')}`)
  lines.push(`积分：${present(r.integral) ? formatCount(r.integral, '0') : '0'}`)
  if (present(r.currentMoney)) lines.push(`账户余额：￥${formatCount(r.currentMoney)}`)
  lines.push(formatCount(r.createTime))
  return lines
}

/** The lines of a freeze record, in order. */
export function freezeLines(r: Record<string, unknown>): string[] {
  const lines: string[] = []
  if (present(r.content)) lines.push(formatCount(r.content))
  lines.push(`类型：${getType(r.type)}`)
  lines.push(`金额：￥${formatCount(r.money, '0')}`)
  lines.push(`冻结金额：￥${formatCount(r.frozenAmount, '0')}`)
  lines.push(`冻结状态：${frozenStateText(r.frozenState)}`)
  if (toCount(r.frozenState) === 2) lines.push('解冻金额去向：可提现余额')
  if (present(r.currentMoney)) lines.push(`账户余额：￥${formatCount(r.currentMoney)}`)
  lines.push(`创建时间：${formatCount(r.createTime)}`)
  return lines
}
