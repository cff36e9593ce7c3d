import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { uploadAnswer } from '@/core/clients/transport'
import { TaskApiClient, type TaskApiReply, TASK_TRANSPORT_FAILURE } from '@/core/clients/task'
import { taskHeaderToken } from '@/core/clients/task-session'
import { serverAddresses, settingsReady } from '@/core/settings'
import { taskOutcome, type Outcome } from '@/core/clients/outcome'
import { list, record } from '@/core/clients/reader'
import type { PickedFile } from '@/platform'

// Every task back-end path the task pages use, written once. Query values go through
// `withQuery` (percent-encoded); bodies through the JSON encoder.

const log = createLog('package-task/api/task.ts')

/** The task back end's record of the signed-in user. */
export interface TaskUser {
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
  value?: unknown
  min?: unknown
}

/** One page of a task list. */
export interface TaskPage<T> {
  records: T[]
  pages: number | string
  total?: number | string
}

export interface TaskSummary {
  id: string | number
  title?: string
  label?: string
  taskNum?: number | string
  endNum?: number | string
  tag?: string
  taskOriginalPrice?: number | string
  isTop?: number | string
}

export interface TaskType {
  id: string | number
  classifyDeatilsName?: string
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

export const PAGE_LIMIT = 10

/** What the hall and the category list filter and sort by. */
export interface HallQuery {
  classifyId?: string | number
  title?: string
  sort?: string | number
  /** 1 ascending, 2 descending. */
  order?: number
  page: number
}

export const decoded = <T>(reply: Promise<TaskApiReply>, read?: (data: unknown) => T | undefined) =>
  reply.then((r) => taskOutcome<T>(r, read))
/** A record's fields are read where they are drawn: each arrives as `unknown`. */
export const asRecord = <T>(data: unknown) => record(data) as T | undefined
/** A list's records; anything that is not a record is left out. */
export const asList = <T>(data: unknown) => (Array.isArray(data) ? (list(data) as T[]) : undefined)
/** A page of a list, handed whole to the pager, which reads `records` and `pages` itself. */
const asPage = <T>(data: unknown) => (data ?? null) as TaskPage<T>
/** Success when the code says so, whatever `data` holds. */
export const done = (data: unknown): unknown => data ?? null

/** The session a login answers with, at the top of the reply beside `code`. */
export interface TaskLogin {
  token: string
  userId: string | number
}
function readLogin(reply: TaskApiReply): TaskLogin | undefined {
  const { token, userId } = reply
  if (typeof token !== 'string' || !token || userId === undefined || userId === null || userId === '')
    return undefined
  return { token, userId }
}
const login = (reply: Promise<TaskApiReply>) => reply.then((r) => taskOutcome(r, () => readLogin(r)))

export const taskApi = {
  switchValue: (n: number) => decoded(TaskApiClient.getT(`/common/type/${n}`), asRecord<TaskSwitch>),
  /** The home page's section switches, by position. */
  homeSections: () =>
    decoded(TaskApiClient.getT('/common/type/selectShareList'), (d) =>
      Array.isArray(d) ? d.map((e) => (record(e) ?? {}) as TaskSwitch) : undefined,
    ),
  loginApp: (body: { token: string; unionid: string; openid: string }) =>
    login(TaskApiClient.postJson('/appLogin/loginApp', body)),
  updateClientId: (clientId: string, userId: unknown) =>
    decoded(TaskApiClient.postT('/appLogin/updateClientId', { clientId, userId }), done),
  login: (body: { password: string; mobile: string; openid: string }) =>
    login(TaskApiClient.postJson('/appLogin/login', body)),
  profile: (userId: unknown) =>
    decoded(TaskApiClient.postT('/app/selectUserById', { userId }), asRecord<TaskUser>),
  categories: () => decoded(TaskApiClient.getT('/helpClassify/select'), asList<TaskCategory>),
  homeBanners: () => decoded(TaskApiClient.getT('/banner/selectHomeBanner'), asRecord<HomeBanners>),
  recommended: () => decoded(TaskApiClient.getT('/helpTask/selectTopList'), asList<TaskSummary>),
  popular: (page: number) =>
    decoded(TaskApiClient.getT('/helpTask/selectHotList', { page, limit: PAGE_LIMIT }), asPage<TaskSummary>),
  hall: (q: HallQuery) =>
    decoded(
      TaskApiClient.getT('/helpTask/selectHallList', {
        classifyId: q.classifyId,
        title: q.title,
        sort: q.sort,
        order: q.order,
        page: q.page,
        limit: PAGE_LIMIT,
      }),
      asPage<TaskSummary>,
    ),
  publish: (body: Record<string, unknown>) =>
    decoded(TaskApiClient.postJson('/helpTask/saveMyHelpTask', body), done),
  details: (id: unknown, userId: unknown) =>
    decoded(TaskApiClient.getT('/helpTask/selectHelpTaskById', { id, userId }), asRecord<TaskDetails>),
  signUp: (id: unknown, userId: unknown) =>
    decoded(TaskApiClient.postT('/helpTask/signUp', { id, userId }), done),
  submit: (body: { id: unknown; userId: unknown; name: string; pictures: string }) =>
    decoded(TaskApiClient.postJson('/helpTask/submitTask', body), done),
  giveUp: (id: unknown, userId: unknown) =>
    decoded(TaskApiClient.postT('/helpTask/outTask', { id, userId }), done),
  report: (id: unknown, userId: unknown) =>
    decoded(TaskApiClient.postT('/helpTask/report', { id, userId }), done),
  myTasks: (userId: unknown, state: string, page: number) =>
    decoded(
      TaskApiClient.getT('/helpTask/selectMyHelpTask', { userId, state, page, limit: PAGE_LIMIT }),
      asPage<PublishedTask>,
    ),
  publisherAction: (action: PublisherAction, id: unknown, userId: unknown) =>
    decoded(TaskApiClient.postT(`/helpTask/${action}`, { id, userId }), done),
  inviteHome: (userId: unknown) =>
    decoded(TaskApiClient.getT('/invite/selectInviteIndex', { userId }), asRecord<InviteHome>),
  buyMember: (userId: unknown, member: unknown, money: unknown) =>
    decoded(TaskApiClient.postT('/invite/buyMember', { userId, member, money }), done),
  bonusTotal: (userId: unknown) =>
    decoded(TaskApiClient.getT('/invite/selectBonusTotal', { userId }), asRecord<InviteHome>),
  bonusList: (userId: unknown, type: number, page: number) =>
    decoded(
      TaskApiClient.getT('/invite/selectBonusList', { userId, type, page, limit: PAGE_LIMIT }),
      asPage<BonusEntry>,
    ),
  inviteUser: (userId: unknown) =>
    decoded(TaskApiClient.getT('/invite/selectInviteAndPoster', { userId }), asRecord<{ user?: TaskUser }>),
  invitationBackground: () =>
    decoded(TaskApiClient.getT('/banner/selectInvitationBackground'), asRecord<{ imageUrl?: string }>),
  ranking: (userId: unknown) =>
    decoded(TaskApiClient.getT('/app/selectRankingList', { userId }), asRecord<RankingReply>),
}

export interface RankingReply {
  rankingByUser?: RankingEntry
  rankingList?: RankingEntry[]
}

/** The words a reply carried: its `msg`, or "网络请求失败" when nothing usable came back. */
export const taskMessage = (o: Outcome<unknown>): string =>
  o.kind === 'failed' ? (o.statusCode === undefined ? String(TASK_TRANSPORT_FAILURE.msg) : '') : o.msg

/** The refusal that says the task login has expired. */
export const loginExpired = <T>(o: Outcome<T>): o is Extract<Outcome<T>, { kind: 'refused' }> =>
  o.kind === 'refused' && o.status === -102

export type PublisherAction = 'queryStatus' | 'zuofei' | 'refresh' | 'finish' | 'topping'

/**
 * The task picture upload: multipart part "file", the session's "token" as a header. Only an
 * HTTP 200 answer whose body is an http(s) address counts; anything else is a failed upload.
 */
export async function uploadTaskPicture(file: PickedFile): Promise<string | undefined> {
  await settingsReady()
  // The same session header as every task call: the task token, not the plain "token" key.
  const token = await taskHeaderToken()
  try {
    const res = await uploadAnswer({
      url: `${serverAddresses().APIHOST1}/alioss/uploadUniApp`,
      name: 'file',
      file,
      headers: token ? { token: String(token) } : {},
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    const address = res.body.trim()
    if (res.statusCode === 200 && /^https?:\/\/\S+$/i.test(address)) return address
    log.warn('task upload answered', res.statusCode)
    return undefined
  } catch (err) {
    log.warn('task upload failed', err)
    return undefined
  }
}
