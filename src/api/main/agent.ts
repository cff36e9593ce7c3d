import { codeIs } from '@/core/clients/api-reply'
import { MainRequest, seg } from '@/core/clients/main'
import { UserLevel } from '@/core/session'
import { postPage } from '@/common/list-pager'

// The agent family: an agent's merchants and the agents' income ledgers.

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
export function merchantPage(path: MerchantListPath, id: string, page: number) {
  return postPage(path, id, page)
}

/** "agent/pushStraightMchPage/{id}/{page}", form {id, page}. */
export function pushStraightMchPage(id: string, page: number) {
  return postPage('agent/pushStraightMchPage/', id, page)
}

/** "agent/getAgentIncSta/{id}/{page}", JSON {id, page}. */
export function getAgentIncSta(id: string, page: number) {
  return postPage('agent/getAgentIncSta/', id, page, 'json')
}

/** "agent/insStaPage/{id}/{page}", form {id, page}. */
export function agentInsStaPage(id: string, page: number) {
  return postPage('agent/insStaPage/', id, page)
}

/** "agent/getMchAdincEveryDay/{id}", JSON {id}: the whole list, without pages. */
export function getMchAdincEveryDay(id: string) {
  return MainRequest.post<unknown>(`agent/getMchAdincEveryDay/${seg(id)}`, { id }, 'json')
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
export function getAgentLevel(id: string) {
  return MainRequest.post<unknown>(`agent/getAgentLevel/${seg(id)}`, { userId: id })
}

/** "agent/getAgentTs/{id}", form {userId}: the ordinary agents below an agent, a bare list. */
export function getAgentTs(id: string) {
  return MainRequest.post<unknown>(`agent/getAgentTs/${seg(id)}`, { userId: id })
}

/** "agent/getAgentInfo/{id}", form {id, page}: a bare list of agent entries. */
export function getAgentInfo(id: string, page: number) {
  return MainRequest.post<unknown>(`agent/getAgentInfo/${seg(id)}`, { id, page })
}
