import { reactive, readonly, watch } from 'vue'
import { getRedConfig, getSwitch, saveSwitch, setRedConfig, type PaySwitches } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { noAnswer, outcomeMessage, type Outcome } from '@/core/clients/outcome'
import { createBackLater } from '@/common/back-later'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenToYuan, percentToHundredths } from '@/core/money'
import { platform } from '@/platform'

const log = createLog('pages/hongbao/red-config.ts')

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })

/** A typed rate that is not a percentage with at most two decimals. */
export const RATE_INVALID = '请输入正确的红包返利利率，最多两位小数'
export const RED_SAVE_FAILED = '红包设置失败'
export const SWITCH_SAVE_FAILED = '开关设置失败'

/** A save that did not succeed says so: the reply's message, or that it failed. */
function saveFailed(outcome: Outcome<unknown>, fallback: string): void {
  if (noAnswer(outcome)) return toast(NETWORK_FAILED_TEXT)
  toast(outcomeMessage(outcome) || fallback)
}

/** The failure toast of a load; nothing when there are no words. */
function loadFailed(outcome: Outcome<unknown>): void {
  const words = outcomeMessage(outcome)
  if (words) toast(words)
}

/** Both empty, or both numbers of the same value ("8.50" is 8.5). */
export function sameNumber(a: string, b: string): boolean {
  const x = a.trim()
  const y = b.trim()
  if (!x || !y) return x === y
  return Number.isFinite(Number(x)) && Number(x) === Number(y)
}

/** The rebate rate and days of "红包设置". */
export function useRedConfig() {
  const state = reactive({
    rate: '',
    days: '',
    loadedRate: '',
    loadedDays: '',
    rateInvalid: false,
    busy: false,
  })
  const back = createBackLater()
  const mchId = readSignedInUser()?.id ?? ''
  // The mark stands for the refused text only; an edit takes it away.
  watch(
    () => state.rate,
    () => (state.rateInvalid = false),
  )

  async function set(): Promise<void> {
    if (mchId === '') return
    const outcome = await getRedConfig(mchId)
    if (noAnswer(outcome)) return
    if (outcome.kind !== 'ok') return loadFailed(outcome)
    const p = outcome.data.proportion.trim()
    state.rate = p !== '' && Number.isFinite(Number(p)) ? fenToYuan(Number(p)) : ''
    state.days = outcome.data.days
    state.loadedRate = state.rate
    state.loadedDays = state.days
  }

  async function shezhi(): Promise<void> {
    if (state.busy) return
    state.rateInvalid = false
    if (sameNumber(state.rate, state.loadedRate) && sameNumber(state.days, state.loadedDays))
      return toast('数据暂无修改')
    if (!state.rate.trim()) return toast('请输入红包返利利率')
    if (!state.days.trim()) return toast('请输入红包返利天数')
    const proportion = percentToHundredths(state.rate)
    if (proportion === undefined) {
      state.rateInvalid = true
      return toast(RATE_INVALID)
    }
    const typedDays = state.days.trim()
    const days = /^\d+$/.test(typedDays) ? Number(typedDays) : typedDays
    // No stored merchant: there is nobody to save for.
    if (mchId === '') return
    state.busy = true
    const outcome = await setRedConfig({ days, id: mchId, proportion })
    if (outcome.kind === 'ok') {
      toast('红包设置成功')
      await back.run()
    } else {
      log.warn('red config save failed', outcome.kind === 'refused' ? outcome.status : outcome.statusCode)
      saveFailed(outcome, RED_SAVE_FAILED)
    }
    state.busy = false
  }

  return { state, view: readonly(state), set, shezhi, dispose: back.dispose }
}

/** A switch row shows only for 0 or 1, as number or text. */
export const isSwitchValue = (v: unknown) => codeIs(v, 0) || codeIs(v, 1)

/** The three payment switches of "商家开关设置". */
export function usePaySwitches() {
  const state = reactive({ switches: undefined as PaySwitches | undefined, busy: false })
  const back = createBackLater()
  const mchId = readSignedInUser()?.id ?? ''

  async function kaiguan(): Promise<void> {
    if (mchId === '') return
    const outcome = await getSwitch(mchId)
    if (noAnswer(outcome)) return
    if (outcome.kind !== 'ok') return loadFailed(outcome)
    state.switches = outcome.data
  }

  const change = (key: keyof PaySwitches) => (on: boolean) => {
    if (state.switches && isSwitchValue(state.switches[key])) state.switches[key] = on ? 1 : 0
  }

  async function shezhi(): Promise<void> {
    const switches = state.switches
    if (state.busy || !switches || !isSwitchValue(switches.redPayStatus)) return
    state.busy = true
    const outcome = await saveSwitch(mchId, { ...switches })
    if (outcome.kind === 'ok') {
      toast('开关设置成功')
      await back.run()
    } else {
      log.warn('switch save failed', outcome.kind === 'refused' ? outcome.status : outcome.statusCode)
      saveFailed(outcome, SWITCH_SAVE_FAILED)
    }
    state.busy = false
  }

  return {
    state,
    kaiguan,
    checki: change('redPayStatus'),
    checki1: change('wechatPayStatus'),
    checki2: change('aliPayStatus'),
    shezhi,
    dispose: back.dispose,
  }
}
