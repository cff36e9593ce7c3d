// The task back end's reply, apart from its client, so code that reads replies does not load it.

export interface TaskApiReply<T = unknown> {
  /** 0 success (compared strictly); -102 the task login has expired. */
  code: number
  msg?: string
  data?: T
  token?: string
  userId?: string | number
  [extra: string]: unknown
}

/** The code of a reply that carries `status` instead of `code`: neither success nor -102. */
export const NO_CODE = Number.NaN

/** The reply a caller receives when nothing usable came back; its loading indicator is ended too. */
export const TASK_TRANSPORT_FAILURE: TaskApiReply = { code: -1, msg: '网络请求失败', data: null }
