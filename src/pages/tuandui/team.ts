import { reactive } from 'vue'
import { getAgentInfo, merchantPage, type AgentEntry, type MerchantSummary } from '@/api/main/agent'
import { codeIs } from '@/core/clients/api-reply'
import { readSignedInUser, UserLevel } from '@/core/session'
import { idText, useLedgerPaging, ZANWU_PICTURE } from '@/common/ledger-paging'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const asObject = <T>(x: unknown): T => (x && typeof x === 'object' ? (x as T) : ({} as T))

export interface AgentEntryView {
  id: string
  headUrl: string
  nickName: string
  /** "{area}-市代理" for a city agent, else empty. */
  area: string
  phone: string
}

export function agentEntryView(e: AgentEntry): AgentEntryView {
  return {
    id: idText(e.id),
    headUrl: text(e.headUrl),
    nickName: text(e.nickName),
    area: codeIs(e.level, UserLevel.city) ? `${text(e.agentAreaName)}-市代理` : '',
    phone: text(e.phone),
  }
}

/** "代理": the agents that "agent/getAgentInfo/" gives; a plain list paged by `page` in the body. */
export function useAgentTeam() {
  const paging = useLedgerPaging<AgentEntryView>({
    fetch: getAgentInfo,
    emptyWithoutOwner: true,
    loadingIndicator: true,
    networkFailure: 'log',
    picture: ZANWU_PICTURE,
    convert: (records) => records.map((r) => agentEntryView(asObject<AgentEntry>(r))),
  })
  return { ...paging, load: () => paging.start(readSignedInUser()?.id) }
}

export interface SampleMerchantView {
  headUrl: string
  mchName: string
  servicePhone: string
}

/**
 * The ranking (`ranking`: a refused page ends the list) and the ad merchants (`ads`: a refused
 * page changes nothing): the agent's merchants, with sample figures.
 */
export function useSampleMerchants(kind: 'ranking' | 'ads') {
  const paging = useLedgerPaging<SampleMerchantView>({
    fetch: (id, page) => merchantPage('agent/mchPage/', id, page),
    refusalEnds: kind === 'ranking',
    emptyWithoutOwner: true,
    loadingIndicator: true,
    networkFailure: 'log',
    picture: ZANWU_PICTURE,
    convert: (records) =>
      records.map((r) => {
        const m = asObject<MerchantSummary>(r)
        return { headUrl: text(m.headUrl), mchName: text(m.mchName), servicePhone: text(m.servicePhone) }
      }),
  })
  return { ...paging, load: () => paging.start(readSignedInUser()?.id) }
}

/** A sort header's state: 0 off, 1 and 2 the two directions. */
export type SortState = 0 | 1 | 2

/** The ranking's two headers: a tap turns its own 0→1, 1→2, 2→1 and the other off; nothing is asked. */
export function useSortHeaders() {
  const headers = reactive({ tit: 1 as SortState, tit1: 0 as SortState })
  const next = (s: SortState): SortState => (s === 1 ? 2 : 1)
  function tab(which: 'tit' | 'tit1'): void {
    const other = which === 'tit' ? 'tit1' : 'tit'
    headers[which] = next(headers[which])
    headers[other] = 0
  }
  return { headers, tab }
}
