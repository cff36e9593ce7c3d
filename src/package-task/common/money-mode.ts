import { AppQueue } from '@/core/members/app-queue'
import { StorageKeys } from '@/core/storage-keys'

// The money pages serve two ledgers: task mode (the task back end) and mall mode ("from=mall").

export type MoneyMode = 'task' | 'mall'

export const readMode = (query: Record<string, string>): MoneyMode =>
  query.from === 'mall' ? 'mall' : 'task'

/** The query that hands the mode on: "?from=mall" in mall mode, nothing in task mode. */
export const modeQuery = (mode: MoneyMode) => (mode === 'mall' ? '?from=mall' : '')

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The task user id ("userId"): what every task call carries. */
export const taskUserId = () => text(AppQueue.getData(StorageKeys.userId))
/** The main user id ("openid", written only by the main login): what every mall call carries. */
export const mainUserId = () => text(AppQueue.getData(StorageKeys.openid))
export const hasLoginMark = () => text(AppQueue.getData(StorageKeys.token)) !== ''

export const MONEY_PAGES = {
  wallet: '/package-task/pages/my/wallet',
  recharge: '/package-task/pages/task/recharge',
  cash: '/package-task/pages/member/cash',
  transfer: '/package-task/pages/task/transfer',
  moneydetails: '/package-task/pages/my/moneydetails',
  frozendetails: '/package-task/pages/my/frozendetails',
  password: '/package-task/pages/member/cash-password',
  zhifubao: '/package-task/pages/member/zhifubao',
}

/** A figure as drawn: the value as sent, "0" when there is none. */
export const figure = (v: unknown) =>
  typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '0') : typeof v === 'string' && v !== '' ? v : '0'
