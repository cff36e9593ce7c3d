import { reactive } from 'vue'
import { adCollectLogPage } from '@/api/main/orders'
import { codeIs } from '@/core/clients/api-reply'
import { num, record } from '@/core/clients/reader'
import { readSignedInUser } from '@/core/session'
import { NETWORK_FAILED_TEXT, useListPager } from '@/common/list-pager'
import { leadPackageCaller, startProviderPayment, type PayProvider } from '@/common/provider-payment'
import { platform } from '@/platform'

export const COUNT_EMPTY = '请输入购买条数'
export const COUNT_TOO_MANY = '购买条数不能大于未购买条数'
export const COUNT_NOT_POSITIVE = '购买条数必须大于0'
export const COUNT_NOT_WHOLE = '购买条数必须为正整数'

/** A lead as the page shows it. */
export interface LeadRow {
  name: string
  phone: string
  bought: boolean
}

/** A bought lead shows its whole name; others the first character and "**" (three characters) or "*". */
export function maskName(name: string, bought: boolean): string {
  if (bought || name === '') return name
  const chars = Array.from(name)
  return chars[0] + (chars.length === 3 ? '**' : '*')
}

/** One record's `info` read alone: an unreadable one gives empty fields. */
export function readLead(record: unknown): LeadRow {
  const r = record && typeof record === 'object' ? (record as { info?: unknown; status?: unknown }) : {}
  let name = ''
  let phone = ''
  try {
    const info: unknown = typeof r.info === 'string' ? JSON.parse(r.info) : r.info
    if (info && typeof info === 'object') {
      const i = info as { name?: unknown; phone?: unknown }
      name = typeof i.name === 'string' ? i.name : typeof i.name === 'number' ? String(i.name) : ''
      phone = typeof i.phone === 'string' ? i.phone : typeof i.phone === 'number' ? String(i.phone) : ''
    }
  } catch {
    // Shown with empty fields.
  }
  return { name, phone, bought: codeIs(r.status, 1) }
}

/** The buy dialog's checks, in order, with the counts compared as numbers. */
export function leadCountMessage(count: string, unbought: number): string | undefined {
  const t = count.trim()
  if (t === '') return COUNT_EMPTY
  const n = Number(t)
  if (n > unbought) return COUNT_TOO_MANY
  if (!(n > 0)) return COUNT_NOT_POSITIVE
  if (!/^\+?[1-9]\d*$/.test(t)) return COUNT_NOT_WHOLE
  return undefined
}

/** A count of the reply; 0 when it gives none. */
const count = (v: unknown): number => num(v) ?? 0

/** "收集信息": the leads of one collect ad, their counts, and buying a package of them. */
export function useLeads() {
  const state = reactive({
    adId: '',
    userId: '' as string | number,
    total: 0,
    bought: 0,
    dialog: false,
    count: '',
    method: 'wxpay' as PayProvider,
    errorLine: '',
    busy: false,
  })
  let alive = true
  const pager = useListPager<LeadRow>({
    rule: 'countAndList',
    convert: (records) => records.map(readLead),
    onPage: (data) => {
      const d = record(data)
      state.total = count(record(d?.list)?.total)
      state.bought = count(d?.count)
    },
    fetch: (page) => adCollectLogPage(state.adId, page),
  })

  function load(query: Record<string, string>): void {
    state.adId = query.id ?? ''
    state.userId = readSignedInUser()?.id ?? ''
    // Without an ad there is nothing to list: the empty block, and no request.
    if (state.adId) void pager.load()
    else pager.markEmpty()
  }

  function unload(): void {
    alive = false
  }

  function toggleDialog(): void {
    if (!state.dialog) state.count = ''
    state.dialog = !state.dialog
  }

  async function buy(): Promise<void> {
    if (state.busy || !state.adId) return
    const ui = platform().ui
    const message = leadCountMessage(state.count, state.total - state.bought)
    if (message) return ui.toast(message, { icon: 'none', duration: 2000 })
    state.busy = true
    try {
      await startProviderPayment(
        state.method,
        leadPackageCaller(
          { adId: state.adId, num: state.count, payerId: state.userId },
          {
            alive: () => alive,
            onRefused: (msg) => (state.errorLine = msg),
            onNetworkFailure: () => {
              if (alive) ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
            },
            beforeConfirm: () => (state.dialog = false),
            afterConfirmed: () => pager.load(),
          },
        ),
      )
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    list: pager.list,
    footer: pager.state,
    load,
    unload,
    reachBottom: () => (state.adId ? pager.reachBottom() : Promise.resolve()),
    toggleDialog,
    buy,
  }
}
