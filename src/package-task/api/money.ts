/*
 * Builds the requests behind the money pages: a call takes plain values, fixes path and verb, and
 * returns the client's promise without looking at the reply. Most entries hand over a parameter
 * object; the `postJson` ones put their values into the address with `withQuery`. No state is kept
 * here, so callers test the reply's `code` before they read `data`.
 */
import { TaskApiClient, withQuery } from '@/core/clients/task'
import type { TaskSwitch, TaskUser } from './task'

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
  userMoney: (userId: unknown) => TaskApiClient.getT<TaskMoney>('/userMoney/selectUserMoney', { userId }),
  // Same path and parameter as `userMoney`, but through `getJ`; `useMoneyFrame` takes its
  // task-mode headline from this one.
  userMoneyJ: (userId: unknown) => TaskApiClient.getJ<TaskMoney>('/userMoney/selectUserMoney', { userId }),
  switchValue: (n: number) => TaskApiClient.getT<TaskSwitch>(`/common/type/${n}`),
  aliPayApp: (userId: unknown, money: string) =>
    TaskApiClient.postJson<unknown>(withQuery('/api/aliPay/payApp', { userId, money })),
  // The amount is in fen yet travels as `money`, so 12.5 yuan must be passed as 1250.
  wxPayApp: (userId: unknown, fen: number) =>
    TaskApiClient.postJson<unknown>(withQuery('/api/order/wxPayApp', { userId, money: fen })),
  paysPay: (price: string, istype: string, userId: unknown) =>
    TaskApiClient.postJson<PaysPayData>(withQuery('/pays/pay', { price, istype, userId })),
  profile: (userId: unknown) => TaskApiClient.postT<TaskUser>('/app/selectUserById', { userId }),
  cashTiles: () => TaskApiClient.getT<Array<{ money?: unknown }>>('/cashClassify/selectCashClassifyList'),
  cashMoney: (userId: unknown, money: string) =>
    TaskApiClient.postT<null>('/userMoney/cashMoney', { userId, money }),
  insertZhiFuBao: (userId: unknown, zhifubao: string, zhifubaoName: string) =>
    TaskApiClient.postT<null>('/app/insertZhiFuBao', { userId, zhifubao, zhifubaoName }),
}
