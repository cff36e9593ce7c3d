import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { getMallUserInfo, recordOf } from '@/core/clients/mall-direct'
import { platform } from '@/platform'
import { moneyApi } from '../api/money'
import { figure, mainUserId, taskUserId, type MoneyMode } from './money-mode'

const log = createLog('package-task/common/money-frame.ts')

/**
 * The frame the top-up and the transfer share: the headline ("可用余额"), fresh on every show, and
 * in task mode the collection mode of switch 172 with the two receipt-code pictures.
 */
export function useMoneyFrame() {
  const frame = reactive({
    mode: 'task' as MoneyMode,
    walletmoney: '0',
    /** 1 the form, 2 pay by receipt codes. */
    PersonType: 1 as 1 | 2,
    wxShoukuanma: '',
    zfbShoukuanma: '',
  })
  let reload: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const value = async (n: number) => {
    const reply = await moneyApi.switchValue(n)
    return reply.code === 0 && reply.data && typeof reply.data === 'object' ? reply.data.value : undefined
  }

  function loadSwitches() {
    void value(172).then((v) => (frame.PersonType = v === '2' ? 2 : 1))
    void value(173).then((v) => (frame.wxShoukuanma = typeof v === 'string' ? v : ''))
    void value(174).then((v) => (frame.zfbShoukuanma = typeof v === 'string' ? v : ''))
  }

  /** Reads the headline; resolves when the answer (or its failure) has come. */
  async function refresh(): Promise<void> {
    if (frame.mode === 'mall') {
      const mainId = mainUserId()
      if (!mainId) return
      const info = recordOf(await getMallUserInfo(mainId))
      if (info && !gone) frame.walletmoney = figure(info.money)
      else if (!info) log.info('mall account not read')
      return
    }
    const userId = taskUserId()
    if (!userId) return
    const reply = await moneyApi.userMoneyJ(userId)
    if (reply.code === 0 && reply.data && typeof reply.data === 'object' && !gone)
      frame.walletmoney = figure(reply.data.cannotMoney)
  }

  /** "支付成功" stays up until the reload after `ms` has answered; dropped when the page goes. */
  function reloadAfter(ms: number) {
    if (reload) clearTimeout(reload)
    reload = setTimeout(() => {
      reload = undefined
      void refresh().finally(() => {
        if (!gone) platform().ui.hideLoading()
      })
    }, ms)
  }

  return {
    frame,
    loadSwitches,
    refresh,
    reloadAfter,
    previewImg: (url: string) =>
      void platform()
        .ui.previewImages([url])
        .catch(() => undefined),
    dispose() {
      gone = true
      if (reload) {
        clearTimeout(reload)
        reload = undefined
        platform().ui.hideLoading()
      }
    },
  }
}
