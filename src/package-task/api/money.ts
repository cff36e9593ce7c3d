import { TaskApiClient, withQuery } from '@/core/clients/task'
import { asList, asRecord, decoded, done, taskApi } from './task'

/** `TaskMoney`: yuan as the task back end sends them. */
export interface TaskMoney {
  mayMoney?: number | string
  cannotMoney?: number | string
}

export interface PaysPayData {
  goodsname?: unknown
  istype?: unknown
  key?: unknown
  notify_url?: unknown
  orderid?: unknown
  price?: unknown
  return_url?: unknown
  uid?: unknown
  orderuid?: unknown
}

// The money calls of the task back end; every parameter in the query, no body.
export const moneyApi = {
  userMoney: (userId: unknown) =>
    decoded(TaskApiClient.getT('/userMoney/selectUserMoney', { userId }), asRecord<TaskMoney>),
  userMoneyJ: (userId: unknown) =>
    decoded(TaskApiClient.getJ('/userMoney/selectUserMoney', { userId }), asRecord<TaskMoney>),
  switchValue: taskApi.switchValue,
  /** The order text or record the provider's payment takes, read by the payment step. */
  aliPayApp: (userId: unknown, money: string) =>
    decoded(TaskApiClient.postJson(withQuery('/api/aliPay/payApp', { userId, money })), done),
  wxPayApp: (userId: unknown, fen: number) =>
    decoded(TaskApiClient.postJson(withQuery('/api/order/wxPayApp', { userId, money: fen })), done),
  paysPay: (price: string, istype: string, userId: unknown) =>
    decoded(TaskApiClient.postJson(withQuery('/pays/pay', { price, istype, userId })), asRecord<PaysPayData>),
  profile: taskApi.profile,
  cashTiles: () =>
    decoded(TaskApiClient.getT('/cashClassify/selectCashClassifyList'), asList<{ money?: unknown }>),
  cashMoney: (userId: unknown, money: string) =>
    decoded(TaskApiClient.postT('/userMoney/cashMoney', { userId, money }), done),
  insertZhiFuBao: (userId: unknown, zhifubao: string, zhifubaoName: string) =>
    decoded(TaskApiClient.postT('/app/insertZhiFuBao', { userId, zhifubao, zhifubaoName }), done),
}
