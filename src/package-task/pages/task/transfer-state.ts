import { reactive } from 'vue'
import { createLog } from '@/app/log'
import { AppQueue } from '@/app/members/app-queue'
import { navigateBack } from '@/app/shell/navigation'
import { isValidPhone } from '@/common/phone'
import { mallDirect } from '@/common/mall-direct'
import { useMoneyFrame } from '../../common/money-frame'
import { mainUserId, readMode } from '../../common/money-mode'

const log = createLog('package-task/pages/task/transfer-state.ts')

/** The fields that refuse a transfer: the 11-digit phone rule and a whole amount above 0. */
export function transferFaults(phone: string, amount: string): { phone: boolean; amount: boolean } {
  return { phone: !isValidPhone(phone.trim()), amount: !/^\d+$/.test(amount.trim()) || Number(amount) <= 0 }
}

export function useTransfer() {
  const money = useMoneyFrame()
  const state = reactive({ phone: '', money: '', phoneBad: false, moneyBad: false, busy: false })

  function load(query: Record<string, string>, setTitle: (t: string) => void) {
    money.frame.mode = readMode(query)
    if (query.title) setTitle(query.title)
    if (money.frame.mode === 'task') money.loadSwitches()
  }

  /** "确认转账": one transfer per tap. */
  async function transfer() {
    if (state.busy) return
    const faults = transferFaults(state.phone, state.money)
    state.phoneBad = faults.phone
    state.moneyBad = faults.amount
    if (faults.phone || faults.amount) return
    state.busy = true
    try {
      const mainId = mainUserId()
      const a = await mallDirect({
        method: 'POST',
        path: '/p/order/transfer',
        userId: mainId,
        json: { amount: state.money.trim(), phone: state.phone.trim(), userId: mainId },
      })
      if (!a) return
      if (a.status === 200 && a.text === '') {
        AppQueue.showToast('转账成功')
        await navigateBack(1)
        return
      }
      const b = a.body && typeof a.body === 'object' ? (a.body as Record<string, unknown>) : undefined
      if (b && Number(b.statusCodeValue) === 400) AppQueue.showToast(typeof b.body === 'string' ? b.body : '')
      else log.info('transfer answered', a.status)
    } finally {
      state.busy = false
    }
  }

  return { ...money, state, load, transfer, show: () => void money.refresh() }
}
