/*
 * Turns the split result of one trade into display lines and an error text for a page. The load
 * function checks the id and the signed-in user, requests the split and passes the answer to
 * splitLines, which touches no state; the result is then copied into the reactive state. The
 * jiazai flag starts true and drops to false only after an object answer has been converted, so a
 * refusal or a failed request leaves the state as it was.
 */
import { reactive } from 'vue'
import { getTradeSplitInfo } from '@/api/main/mch-ledger'
import { codeIs } from '@/core/clients/api-reply'
import { noAnswer, outcomeStatus } from '@/core/clients/outcome'
import { createLog } from '@/core/log'
import { readSignedInUser } from '@/core/session'
import { onUnload } from '@/core/page/lifecycle'
import { idText } from '@/common/ledger-paging'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenOf, fenToYuan, sumFen } from '@/core/money'
import { platform } from '@/platform'

const log = createLog('pages/mingxi/trade-split.ts')

export { NO_SPLIT_TEXT } from '@/common/payments'

interface SplitInfo {
  serviceAmount?: unknown
  redAmount?: unknown
  errMsg?: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** `info` is JSON text from the back end; anything that is not an object of it reads as nothing. */
function readInfo(info: unknown): SplitInfo | undefined {
  try {
    const value: unknown = typeof info === 'string' ? JSON.parse(info) : info
    // Arrays need their own test because typeof reports them as objects; JSON text "null" fails
    // the truthiness test.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SplitInfo) : undefined
  } catch {
    return undefined
  }
}

/** The lines of a split: each only when present and not 0; the net is added in fen. */
export function splitLines(amount: number, split: { status?: unknown; info?: unknown }) {
  const info = readInfo(split.info)
  const lines: string[] = []
  let cuowu = ''
  if (!info) return { lines, cuowu }
  // A missing part stays undefined instead of 0, since the net is worked out only when both parts
  // are present.
  const fee = present(info.serviceAmount) ? fenOf(info.serviceAmount) : undefined
  const red = present(info.redAmount) ? fenOf(info.redAmount) : undefined
  // An amount of 1000 with fee 6 and red 100 gives 894 fen, shown as 8.94元. A part present as 0
  // still counts here and only loses its own line.
  const net = fee !== undefined && red !== undefined ? sumFen(amount, -fee, -red) : undefined
  if (fee) lines.push(`费率:${fenToYuan(fee)}元`)
  if (red) lines.push(`用户返红包:${fenToYuan(red)}元`)
  // Skips undefined and 0, but a negative net is truthy and gets its line.
  if (net) lines.push(`实际收益:${fenToYuan(net)}元`)
  if (codeIs(split.status, 0) && present(info.errMsg)) cuowu = String(info.errMsg)
  return { lines, cuowu }
}

export function useTradeSplit() {
  const state = reactive({ jiazai: true, lines: [] as string[], cuowu: '' })
  let gone = false
  onUnload(() => (gone = true))

  async function load(query: Record<string, string>): Promise<void> {
    const id = idText(query.id)
    // Without a trade there is nothing to ask; the page keeps its one line.
    if (!id || !readSignedInUser()) return
    const amount = fenOf(query.amount)
    const result = await getTradeSplitInfo(id)
    // An answer arriving after the page has unloaded is dropped before it can toast or write
    // state.
    if (gone) return
    if (noAnswer(result)) return platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
    if (result.kind !== 'ok') return log.warn('split refused', outcomeStatus(result))
    const split = result.data
    if (!split || typeof split !== 'object') {
      state.jiazai = true
      return
    }
    const shown = splitLines(amount, split)
    state.lines = shown.lines
    state.cuowu = shown.cuowu
    state.jiazai = false
  }

  return { state, load }
}
