import { codeIs } from '@/core/clients/api-reply'
import { MainRequest, seg } from '@/core/clients/main'
import { UserLevel } from '@/core/session'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { recordList } from '@/core/clients/reader'
import { postPage } from '@/core/clients/main'

// The agent family: an agent's merchants and the agents' income ledgers. The paged lists answer
// with the reply's `data` as sent: the list pager reads the page in it.

/** One merchant of an agent's lists; amounts in fen. */
export interface MerchantSummary {
  mchId?: string | number
  mchName?: string
  headUrl?: string
  servicePhone?: string
  weChatPayStatus?: string | number
  aliPayStatus?: string | number
  tradeInc?: number | string
  monthInc?: number | string
  yearInc?: number | string
}

/** One record of an agent's income; amounts in fen. */
export interface AgentIncomeRecord {
  tradeInc?: number | string
  adInc?: number | string
  redInc?: number | string
  adSellInc?: number | string
  adCollectInc?: number | string
  serviceAmount?: number | string
  status?: number | string
  createdTime?: string
}

export type MerchantListPath = 'agent/inviteMchPage/' | 'agent/mchPage/'

/** Level 5 (number or text) lists the merchants the agent invited; any other level its own. */
export function merchantListPath(level: unknown): MerchantListPath {
  return codeIs(level, UserLevel.invitedMerchants) ? 'agent/inviteMchPage/' : 'agent/mchPage/'
}

/** "agent/mchPage/{id}/{page}" or "agent/inviteMchPage/{id}/{page}", form {id, page}. */
export async function merchantPage(
  path: MerchantListPath,
  id: string,
  page: number,
): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage(path, id, page))
}

/** "agent/pushStraightMchPage/{id}/{page}", form {id, page}. */
export async function pushStraightMchPage(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('agent/pushStraightMchPage/', id, page))
}

/** "agent/getAgentIncSta/{id}/{page}", JSON {id, page}. */
export async function getAgentIncSta(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('agent/getAgentIncSta/', id, page, 'json'))
}

/** "agent/insStaPage/{id}/{page}", form {id, page}. */
export async function agentInsStaPage(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('agent/insStaPage/', id, page))
}

/** One day of a merchant's ad income; amounts in fen. */
export interface DailyAdIncomeRecord {
  adInc?: unknown
  status?: unknown
  createdTime?: unknown
}

/** "agent/getMchAdincEveryDay/{id}", JSON {id}: the whole list, without pages. */
export async function getMchAdincEveryDay(id: string): Promise<Outcome<DailyAdIncomeRecord[]>> {
  const res = await MainRequest.post(`agent/getMchAdincEveryDay/${seg(id)}`, { id }, 'json')
  return mainOutcome(res, recordList<DailyAdIncomeRecord>)
}

/** One agent of the agent lists; amounts in fen. */
export interface AgentSummary {
  agentId?: string | number
  name?: string
  headUrl?: string
  phone?: string
  areaName?: string
  level?: string | number
  mchs?: string | number
  tradeInc?: string | number
  adInc?: string | number
}

/** One agent of "agent/getAgentInfo/". */
export interface AgentEntry {
  id?: string | number
  headUrl?: string
  nickName?: string
  level?: string | number
  agentAreaName?: string
  phone?: string
}

/** "agent/getAgentLevel/{id}", form {userId}: the street agent's agents, a bare list. */
export async function getAgentLevel(id: string): Promise<Outcome<AgentSummary[]>> {
  return mainOutcome(
    await MainRequest.post(`agent/getAgentLevel/${seg(id)}`, { userId: id }),
    recordList<AgentSummary>,
  )
}

/** "agent/getAgentTs/{id}", form {userId}: the ordinary agents below an agent, a bare list. */
export async function getAgentTs(id: string): Promise<Outcome<AgentSummary[]>> {
  return mainOutcome(
    await MainRequest.post(`agent/getAgentTs/${seg(id)}`, { userId: id }),
    recordList<AgentSummary>,
  )
}

/** "agent/getAgentInfo/{id}", form {id, page}: a bare list of agent entries, as sent (a page). */
export async function getAgentInfo(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`agent/getAgentInfo/${seg(id)}`, { id, page }))
}
