import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateBack } from '@/core/page/navigation'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { mallDirect, type MallDirectAnswer } from '@/core/clients/mall-direct'
import { useMoneyFrame } from '../../common/money-frame'
import { mainUserId, readMode } from '../../common/money-mode'
import { AMOUNT_INVALID, MONEY_FAILED, confirmMoney, typedAmount } from '../../common/money-outcome'

/** The fields that refuse a transfer: the 11-digit phone rule and a whole amount above 0. */
export function transferFaults(phone: string, amount: string): { phone: boolean; amount: boolean } {
  return { phone: !isValidPhone(phone.trim()), amount: !typedAmount(amount, 0) }
}

/** The confirmation before money leaves the account, naming the amount and the receiver. */
export const transferQuestion = (yuan: string, phone: string) => `确定向${phone}转账${yuan}元吗？`

/**
 * The transfer's own answer: done is a status-200 empty body; a refusal is a body whose
 * `statusCodeValue` is 400 with its reason as text in `body`; anything else is a failure.
 */
export function transferOutcome(
  a: MallDirectAnswer | undefined,
): { done: true } | { done: false; why: string } {
  if (a?.status === 200 && a.text === '') return { done: true }
  const b = a?.body && typeof a.body === 'object' ? (a.body as Record<string, unknown>) : undefined
  const why = b && Number(b.statusCodeValue) === 400 && typeof b.body === 'string' ? b.body.trim() : ''
  return { done: false, why: why || MONEY_FAILED.transfer }
}

export function useTransfer() {
  const money = useMoneyFrame()
  const state = reactive({ phone: '', money: '', phoneBad: false, moneyBad: false, busy: false })

  function load(query: Record<string, string>, setTitle: (t: string) => void) {
    money.frame.mode = readMode(query)
    if (query.title) setTitle(query.title)
    if (money.frame.mode === 'task') money.loadSwitches()
  }

  /** "确认转账": confirmed by the user, one transfer per tap. */
  async function transfer() {
    if (state.busy) return
    const faults = transferFaults(state.phone, state.money)
    state.phoneBad = faults.phone
    state.moneyBad = faults.amount
    if (faults.phone) return AppQueue.showToast(PHONE_INVALID)
    const amount = typedAmount(state.money, 0)
    if (!amount) return AppQueue.showToast(AMOUNT_INVALID)
    const phone = state.phone.trim()
    state.busy = true
    try {
      if (!(await confirmMoney(transferQuestion(amount.yuan, phone)))) return
      const mainId = mainUserId()
      const outcome = transferOutcome(
        await mallDirect({
          method: 'POST',
          path: '/p/order/transfer',
          userId: mainId,
          json: { amount: amount.yuan, phone, userId: mainId },
        }),
      )
      if (outcome.done) {
        AppQueue.showToast('转账成功')
        await navigateBack(1)
      } else AppQueue.showToast(outcome.why)
    } finally {
      state.busy = false
    }
  }

  return { ...money, state, load, transfer, show: () => void money.refresh() }
}
