import { saveViewVideoLog } from '@/api/main/ad'
import { createLog } from '@/core/log'
import { fenToYuan } from '@/core/money'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'

const log = createLog('pages/index/player-reward.ts')

/** The prompt comes only once the accumulated reward is above this, in fen. */
export const PROMPT_ABOVE_FEN = 30
/** How long the reward toast stays; the prompt opens once it has gone, so it is never drawn over it. */
export const REWARD_TOAST_MS = 2000

export const AUTH_PAGE = '/pages/shouquan/shouquan'
export const AUTH_TITLE = '授权提示'
export const AUTH_TEXT = '获取微信或支付宝授权,用来接收您的红包奖励,取消可在我的-微信支付宝授权页面重新授权'

/** The player's fields the reward reads and changes. */
export interface RewardState {
  /** The accumulated reward, fen. */
  price: number
  hasAuth: boolean
  isShowBind: boolean
  userId: string
}

/** Whether a reward, just added, calls for the authorization prompt. */
export function promptDue(state: Pick<RewardState, 'price' | 'hasAuth' | 'isShowBind'>): boolean {
  return !state.hasAuth && state.isShowBind && state.price > PROMPT_ABOVE_FEN
}

export interface RewardHost {
  /** The player has been unloaded. */
  closed(): boolean
  open(url: string): Promise<void>
}

/** The view report of a counted-down entry, its reward toast and the one-time authorization prompt. */
export function useRewardReport(state: RewardState, host: RewardHost) {
  let promptTimer: ReturnType<typeof setTimeout> | undefined

  async function report(entryId: string) {
    const result = await saveViewVideoLog(entryId, state.userId)
    if (host.closed()) return
    if (result.kind === 'failed') {
      return log.warn('view report: no answer or an unreadable one', result.statusCode)
    }
    const ui = platform().ui
    // A refusal, or an answer without a reward: its own words (never the 501's field list).
    if (result.kind === 'refused' || result.data.kind === 'none') {
      if (result.msg) ui.toast(result.msg, { icon: 'none', duration: 2000 })
      return
    }
    const reward = result.data
    state.price += reward.amount
    ui.toast(`恭喜获得 ${fenToYuan(reward.amount)} 元红包`, { icon: 'none', duration: REWARD_TOAST_MS })
    // Decided on the flags as they stand now; the dialog opens when the toast has gone.
    if (promptTimer || !promptDue(state)) return
    promptTimer = setTimeout(() => void showAuth(), REWARD_TOAST_MS)
  }

  async function showAuth() {
    promptTimer = undefined
    if (host.closed() || !state.isShowBind) return
    // Stored before the dialog opens: whatever the answer, or if it cannot show, it never comes again.
    state.isShowBind = false
    try {
      platform().storage.set(StorageKeys.isShowBind, false)
    } catch (err) {
      log.warn('could not store the prompt flag', err)
    }
    let confirmed = false
    try {
      confirmed = await platform().ui.modal({ title: AUTH_TITLE, content: AUTH_TEXT })
    } catch (err) {
      return log.warn('authorization prompt could not show', err)
    }
    if (confirmed && !host.closed()) await host.open(AUTH_PAGE)
  }

  function stop() {
    clearTimeout(promptTimer)
    promptTimer = undefined
  }

  return { report, stop }
}
