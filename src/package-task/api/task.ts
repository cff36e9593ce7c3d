/*
 * Describes the task back end's replies and wraps its endpoints in `taskApi`, which turns
 * arguments into a path plus parameters and returns the client's promise. The reply types are
 * declarations only: nothing checks them at run time, so callers narrow what they read and test
 * `code`, for which `isTaskOk` exists. The picture upload takes another route, because it sends a
 * file and gets a bare address back instead of a coded reply. It therefore waits for the settings
 * and fetches the session token itself before sending.
 */
import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { uploadAnswer } from '@/core/clients/transport'
import { TaskApiClient, type TaskApiReply } from '@/core/clients/task'
import { taskHeaderToken } from '@/core/clients/task-session'
import { serverAddresses, settingsReady } from '@/core/settings'
import type { PickedFile } from '@/platform'

// Every task back-end path the task pages use, written once. Query values go through
// `withQuery` (percent-encoded); bodies through the JSON encoder.

const log = createLog('package-task/api/task.ts')

/** The task back end's record of the signed-in user. */
export interface TaskUser {
  /**
   * Any field may be absent, and several may come as text or number, so readers normalise them.
   * `profileEntries` turns gender "1" into 1 and fills in a missing name or picture.
   */
  phone?: string
  nickName?: string
  imageUrl?: string
  invitationCode?: string
  relationId?: string | number
  grade?: string | number
  gender?: string | number
  isInvitation?: string | number
  zhifubao?: string
  zhifubaoName?: string
}

export interface TaskSwitch {
  /**
   * Left `unknown` because its meaning depends on the switch. Readers compare with exact text, "是"
   * for switch 53 or "2" for 172, so a numeric 2 would not match.
   */
  value?: unknown
  min?: unknown
}

/** One page of a task list. */
export interface TaskPage<T> {
  records: T[]
  /**
   * May arrive as text, so convert it before comparing it with another count: as strings, "10"
   * sorts before "9".
   */
  pages: number | string
  total?: number | string
}

export interface TaskSummary {
  id: string | number
  title?: string
  label?: string
  /**
   * `taskNum` is the total and `endNum` the number already taken: 50 and 12 leave 38 places. Both
   * may be text.
   */
  taskNum?: number | string
  endNum?: number | string
  tag?: string
  taskOriginalPrice?: number | string
  isTop?: number | string
}

export interface TaskType {
  id: string | number
  classifyDeatilsName?: string
  /**
   * Null is possible here as well as absent, so a check for undefined alone is not enough.
   */
  taskMoney?: number | string | null
  taskNum?: number | string | null
  remark?: string | null
  /** The type's icon, where the back end keeps one. */
  icon?: string
}

/** A category of "/helpClassify/select"; its types sit under `helpClassifyDetailsList`. */
export interface TaskCategory {
  id?: string | number
  classifyName?: string
  helpClassifyDetailsList?: TaskType[]
}

export interface TaskStep {
  picture: string
  content: string
  isVerify: string
  sort: string | number
}

export interface LinkRecord {
  imageUrl?: string
  url?: string
  name?: string
  title?: string
}

export interface HomeBanners {
  banners?: LinkRecord[]
  bannerButtonList?: LinkRecord[]
  cashList?: LinkRecord[]
  banners3List?: LinkRecord[]
  JingPinList?: LinkRecord[]
}

export interface HelpTask {
  id: string | number
  userId?: string | number
  label?: string
  title?: string
  taskOriginalPrice?: number | string
  createTime?: string
  restrictTime?: string | number
  auditTime?: string | number
  content?: string
  openType?: number | string
  openContent?: string
  verifyContent?: string
}

export interface AppRecord {
  name?: string
  pname?: string
  scheme?: string
}

export interface TaskDetails {
  helpTask?: HelpTask
  helpTaskDetailsList?: TaskStep[]
  flag?: number | string
  endNum?: number | string
  outNum?: number | string
  appList?: AppRecord[]
  message?: string
  /** The taker's screenshots sent before, one per step. */
  logo?: Array<{ picture?: string }>
  /** The proof text sent before. */
  name?: string
}

export interface PublishedTask {
  id: string | number
  label?: string
  title?: string
  taskPrice?: number | string
  state?: string
  refresh?: number | string
  isTop?: number | string
  endTime?: string
  classifyDetailsId?: string | number
}

export interface InviteHome {
  /**
   * Fields are open-ended and `unknown`, so a page must narrow each value before using it.
   * `bonusTotal` answers with this type too.
   */
  [field: string]: unknown
}

export interface BonusEntry {
  imageUrl?: string
  nickName?: string
  money?: number | string
}

export interface RankingEntry {
  rankNum?: number | string
  nickName?: string
  imageUrl?: string
  money?: number | string
}

/**
 * Sent as `limit` by `popular`, `hall`, `myTasks` and `bonusList`; changing it resizes all four
 * lists together.
 */
export const PAGE_LIMIT = 10

/** What the hall and the category list filter and sort by. */
export interface HallQuery {
  classifyId?: string | number
  title?: string
  sort?: string | number
  /** 1 ascending, 2 descending. */
  order?: number
  /**
   * The one required field; the filters may be left undefined, and `hall` passes them on as they
   * are.
   */
  page: number
}

export const taskApi = {
  switchValue: (n: number) => TaskApiClient.getT<TaskSwitch>(`/common/type/${n}`),
  homeSections: () => TaskApiClient.getT<TaskSwitch[]>('/common/type/selectShareList'),
  // The WeChat credentials go in the JSON body, not in the query, which keeps them out of the
  // request address.
  loginApp: (body: { token: string; unionid: string; openid: string }) =>
    TaskApiClient.postJson<null>('/appLogin/loginApp', body),
  // `wechatLogin` starts this without awaiting it, so a failure here must not be relied on to stop
  // a login.
  updateClientId: (clientId: string, userId: unknown) =>
    TaskApiClient.postT<null>('/appLogin/updateClientId', { clientId, userId }),
  // As in `loginApp`, the password stays in the body and out of the address.
  login: (body: { password: string; mobile: string; openid: string }) =>
    TaskApiClient.postJson<null>('/appLogin/login', body),
  // The session must be stored before this is called during a login, since the token header comes
  // from it. `storeLogin` runs ahead of `getUserInfo` for that reason.
  profile: (userId: unknown) => TaskApiClient.postT<TaskUser>('/app/selectUserById', { userId }),
  categories: () => TaskApiClient.getT<TaskCategory[]>('/helpClassify/select'),
  homeBanners: () => TaskApiClient.getT<HomeBanners>('/banner/selectHomeBanner'),
  recommended: () => TaskApiClient.getT<TaskSummary[]>('/helpTask/selectTopList'),
  popular: (page: number) =>
    TaskApiClient.getT<TaskPage<TaskSummary>>('/helpTask/selectHotList', { page, limit: PAGE_LIMIT }),
  // Copies the fields by name instead of spreading `q`, so a stray property on the caller's object
  // cannot reach the query or replace `limit`.
  hall: (q: HallQuery) =>
    TaskApiClient.getT<TaskPage<TaskSummary>>('/helpTask/selectHallList', {
      classifyId: q.classifyId,
      title: q.title,
      sort: q.sort,
      order: q.order,
      page: q.page,
      limit: PAGE_LIMIT,
    }),
  publish: (body: Record<string, unknown>) => TaskApiClient.postJson<null>('/helpTask/saveMyHelpTask', body),
  details: (id: unknown, userId: unknown) =>
    TaskApiClient.getT<TaskDetails>('/helpTask/selectHelpTaskById', { id, userId }),
  signUp: (id: unknown, userId: unknown) => TaskApiClient.postT<null>('/helpTask/signUp', { id, userId }),
  submit: (body: { id: unknown; userId: unknown; name: string; pictures: string }) =>
    TaskApiClient.postJson<null>('/helpTask/submitTask', body),
  giveUp: (id: unknown, userId: unknown) => TaskApiClient.postT<null>('/helpTask/outTask', { id, userId }),
  report: (id: unknown, userId: unknown) => TaskApiClient.postT<null>('/helpTask/report', { id, userId }),
  myTasks: (userId: unknown, state: string, page: number) =>
    TaskApiClient.getT<TaskPage<PublishedTask>>('/helpTask/selectMyHelpTask', {
      userId,
      state,
      page,
      limit: PAGE_LIMIT,
    }),
  // The action becomes the last path segment, so "finish" posts to "/helpTask/finish". Only the
  // `PublisherAction` type restricts what can be put there.
  publisherAction: (action: PublisherAction, id: unknown, userId: unknown) =>
    TaskApiClient.postT<null>(`/helpTask/${action}`, { id, userId }),
  inviteHome: (userId: unknown) => TaskApiClient.getT<InviteHome>('/invite/selectInviteIndex', { userId }),
  buyMember: (userId: unknown, member: unknown, money: unknown) =>
    TaskApiClient.postT<null>('/invite/buyMember', { userId, member, money }),
  bonusTotal: (userId: unknown) => TaskApiClient.getT<InviteHome>('/invite/selectBonusTotal', { userId }),
  bonusList: (userId: unknown, type: number, page: number) =>
    TaskApiClient.getT<TaskPage<BonusEntry>>('/invite/selectBonusList', {
      userId,
      type,
      page,
      limit: PAGE_LIMIT,
    }),
  inviteUser: (userId: unknown) =>
    TaskApiClient.getT<{ user?: TaskUser }>('/invite/selectInviteAndPoster', { userId }),
  invitationBackground: () => TaskApiClient.getT<{ imageUrl?: string }>('/banner/selectInvitationBackground'),
  ranking: (userId: unknown) =>
    TaskApiClient.getT<{ rankingByUser?: RankingEntry; rankingList?: RankingEntry[] }>(
      '/app/selectRankingList',
      { userId },
    ),
}

/**
 * These are literal path segments, not labels; renaming one changes the endpoint that is called.
 */
export type PublisherAction = 'queryStatus' | 'zuofei' | 'refresh' | 'finish' | 'topping'

/**
 * A missing reply counts as not ok, and the comparison is strict, so a `code` of "0" as text fails
 * too.
 */
export const isTaskOk = (reply: TaskApiReply | undefined): boolean => reply?.code === 0

/**
 * The task picture upload: multipart part "file", the session's "token" as a header. Only an
 * HTTP 200 answer whose body is an http(s) address counts; anything else is a failed upload.
 */
export async function uploadTaskPicture(file: PickedFile): Promise<string | undefined> {
  // `serverAddresses()` is read synchronously below, so the settings have to be loaded first.
  await settingsReady()
  // The same session header as every task call: the task token, not the plain "token" key.
  const token = await taskHeaderToken()
  try {
    // Without a token the header is left out altogether instead of being sent empty.
    const res = await uploadAnswer({
      url: `${serverAddresses().APIHOST1}/alioss/uploadUniApp`,
      name: 'file',
      file,
      headers: token ? { token: String(token) } : {},
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    // Trimming lets an address with a trailing newline pass, while whitespace inside it still
    // fails the pattern.
    const address = res.body.trim()
    // The status alone is not enough: a JSON error text sent with status 200 does not match and
    // falls through to the warning.
    if (res.statusCode === 200 && /^https?:\/\/\S+$/i.test(address)) return address
    // A logged 200 therefore means the body was not an address.
    log.warn('task upload answered', res.statusCode)
    return undefined
  } catch (err) {
    // A thrown upload ends in the same undefined as a bad answer, so callers have one failure
    // value to handle.
    log.warn('task upload failed', err)
    return undefined
  }
}
