import { reactive, ref } from 'vue'
import { getAgentLevel, getAgentTs, merchantPage, type AgentSummary } from '@/api/main/agent'
import { codeIs } from '@/core/clients/api-reply'
import { createLog } from '@/core/log'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser, UserLevel } from '@/core/session'
import { StorageKeys } from '@/core/storage-keys'
import { navigateTo } from '@/core/page/navigation'
import { onUnload } from '@/core/page/lifecycle'
import { noAnswer, type Outcome } from '@/core/clients/outcome'
import { record, recordList, text } from '@/core/clients/reader'
import { idText } from './ledger-paging'
import { fenOf, fenToYuan } from '@/core/money'
import { platform } from '@/platform'

// The street and ordinary agents' lists, their cards and the hand-over to the detail pages.

const log = createLog('common/agent-list.ts')

/** A count a reply gives (number or digits); undefined for anything else, so nothing reads as 0. */
export function readCount(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** The first character, "*", and a second "*" from three characters on; "*" for no name. */
export function maskName(name: unknown): string {
  const chars = Array.from(text(name))
  if (chars.length === 0) return '*'
  return `${chars[0]}*${chars.length >= 3 ? '*' : ''}`
}

export interface AgentCardView {
  agentId: string
  level: string
  masked: string
  headUrl: string
  /** The phone, or three blanks and the area when there is none. */
  contact: string
  mchs: string
  tradeInc: string
  adInc: string
  record: AgentSummary
}

export function agentCard(record: AgentSummary): AgentCardView {
  const phone = text(record.phone)
  return {
    agentId: idText(record.agentId),
    level: text(record.level),
    masked: maskName(record.name),
    headUrl: text(record.headUrl),
    contact: phone || `   ${text(record.areaName)}`,
    mchs: `${text(record.mchs)}个`,
    tradeInc: `${fenToYuan(fenOf(record.tradeInc))}元`,
    adInc: `${fenToYuan(fenOf(record.adInc))}元`,
    record,
  }
}

/** `street`: the street agent's list; `ordinary`: the ordinary agents below an agent. */
export type AgentListKind = 'street' | 'ordinary'

const DETAIL: Record<AgentListKind, string> = {
  street: '/pages/street-agency/stree-agency-dtl',
  ordinary: '/pages/basedl/basedl-dtl',
}

export function useAgentList(kind: AgentListKind) {
  // `num` stays undefined until an answer gives it, so a failed read shows no count of 0.
  const state = reactive({ mainid: '', num: undefined as number | undefined, list: [] as AgentCardView[] })
  let gone = false
  onUnload(() => (gone = true))

  function apply(outcome: Outcome<unknown>, paged: boolean): void {
    if (noAnswer(outcome)) return
    if (outcome.kind !== 'ok') return log.warn('agent list refused', outcome.kind)
    const page = paged ? record(outcome.data) : undefined
    const records = paged ? page?.records : outcome.data
    if (!Array.isArray(records)) return log.warn('agent list unreadable')
    state.list = (recordList<AgentSummary>(records) ?? []).map(agentCard)
    state.num = paged ? readCount(page?.total) : records.length
  }

  async function load(query: Record<string, string>): Promise<void> {
    const user = readSignedInUser()
    const asked = kind === 'ordinary' ? idText(query.id) : ''
    state.mainid = asked || idText(user?.id)
    if (!state.mainid) return
    const invited = kind === 'street' && codeIs(user?.level, UserLevel.invitedMerchants)
    const ui = platform().ui
    ui.showLoading()
    try {
      const id = state.mainid
      const result = invited
        ? await merchantPage('agent/inviteMchPage/', id, 1)
        : kind === 'street'
          ? await getAgentLevel(id)
          : await getAgentTs(id)
      if (!gone) apply(result, invited)
    } finally {
      ui.hideLoading()
    }
  }

  /** "代理详情": hands the whole card over in storage, then opens the detail page. */
  function openDetail(card: AgentCardView): void {
    platform().storage.set(StorageKeys.streeDetailMessage, card.record)
    void navigateTo(DETAIL[kind])
  }

  /** "下属代理": the ordinary agents below this street agent. */
  function openBelow(card: AgentCardView): void {
    void navigateTo(buildUrl('/pages/basedl/basedl', { id: card.agentId, lever: card.level }))
  }

  /** "所属商户": this agent's merchants. */
  function openMerchants(card: AgentCardView): void {
    void navigateTo(buildUrl('/pages/tuandui/shanghu', { id: card.agentId, level: card.level }))
  }

  return { state, load, openDetail, openBelow, openMerchants }
}

export interface AgentDetailRow {
  label: string
  value: string
}

/** The detail rows of a handed-over card; every value empty without one. */
export function agentDetailRows(record: AgentSummary | undefined): AgentDetailRow[] {
  const r = record ?? {}
  const has = record !== undefined
  return [
    { label: '商户名称', value: has ? maskName(r.name) : '' },
    { label: '电话号码', value: text(r.phone) },
    { label: '代理等级', value: has ? `LV${text(r.level)}` : '' },
    { label: '代理区域', value: text(r.areaName) },
    { label: '代理id', value: idText(r.agentId) },
    { label: '商家数量', value: text(r.mchs) },
    { label: '费率收益', value: has ? fenToYuan(fenOf(r.tradeInc)) : '' },
    { label: '广告收益', value: has ? fenToYuan(fenOf(r.adInc)) : '' },
  ]
}

/**
 * The card handed over by the list: read once and removed from storage, so another agent's phone
 * and incomes do not stay on the phone; the page keeps it in memory.
 */
export function takeHandedAgent(): AgentSummary | undefined {
  const s = platform().storage
  const record = s.get<unknown>(StorageKeys.streeDetailMessage)
  s.remove(StorageKeys.streeDetailMessage)
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as AgentSummary) : undefined
}

export function useAgentDetail() {
  const rows = ref<AgentDetailRow[]>(agentDetailRows(undefined))
  return { rows, load: () => (rows.value = agentDetailRows(takeHandedAgent())) }
}
