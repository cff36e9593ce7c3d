// The payment channels' status codes and their words, one table for every page that shows them.

export type ChannelStatus = '-6' | '-5' | '-4' | '-3' | '-2' | '-1' | '0' | '1'

const words: Record<ChannelStatus, string> = {
  '-6': '待签约',
  '-5': '审核信息提交中',
  '-4': '审核驳回',
  '-3': '审核中',
  '-2': '已禁用',
  '-1': '已删除',
  '0': '停用中',
  '1': '启用中',
}

/** A code as its number, whether it came as a number or as decimal text; undefined when empty. */
export function channelCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code !== 'string' || !/^\s*-?\d+\s*$/.test(code)) return undefined
  return Number(code)
}

/** The word of a channel code; "" for a code outside the table or nothing. -3 and "-3" agree. */
export function getStatusName(code: unknown): string {
  const n = channelCode(code)
  if (n === undefined) return ''
  return words[String(n) as ChannelStatus] ?? ''
}
