import { computed, reactive } from 'vue'
import {
  getAllIncSta,
  getUserProfit,
  incStaHome,
  type IncomeSeries,
  type ProfitSummary,
} from '@/api/main/income'
import { myInfo, profileIn } from '@/api/main/user'
import { text } from '@/core/clients/reader'
import { navigateTo } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { signOutAndQuit } from '@/core/session-change'
import { getPublishState } from '@/common/publish-state'
import { platform } from '@/platform'
import { readSeriesReply, readSummary } from '@/components/income-charts'
import { managementRows, roleOf, SETTINGS_ROWS, type CenterRow } from './roles'

export const DEFAULT_PICTURE = '/static/img/logo.png'
export const LOGOUT_TITLE = '退出登陆'
export const LOGOUT_CONTENT = '退出后需要重新登陆，确定退出当前账号吗？'

/** The centre's state; it lives as long as the tab and carries over between shows. */
export function createCenterState() {
  return reactive({
    userId: '' as string | number,
    nickName: '',
    typeName: '',
    agentAreaName: '',
    headUrl: DEFAULT_PICTURE,
    type: '' as unknown,
    level: 90 as unknown,
    publishState: 1,
    /**
     * The user's profit summary, fen: 0 until the first reply; undefined when the read failed before
     * any reply gave it (the cards then show "--", not a 0 that looks read).
     */
    profit: { adInc: 0, redInc: 0, tradeInc: 0 } as
      Required<Record<keyof ProfitSummary, unknown>> | undefined,
    /** The manager's summary of all merchants, fen; 0 and undefined as for `profit`. */
    allIncome: { adInc: 0, tradeInc: 0 } as { adInc: unknown; tradeInc: unknown } | undefined,
    /** The last income series that arrived with status 200 (null: it came without `data`). */
    series: undefined as IncomeSeries | null | undefined,
  })
}

export type CenterState = ReturnType<typeof createCenterState>

export function useCenter() {
  const state = createCenterState()
  // Each kind of reply applies only while it answers the latest show.
  let shows = 0

  const role = computed(() => roleOf(state.type, state.level))
  const rows = computed<CenterRow[]>(() => managementRows(state.type, state.level, state.publishState))

  async function profile(userId: string | number, show: number) {
    const outcome = await myInfo(userId, 'form')
    if (show !== shows) return
    const p = profileIn(outcome)
    if (!p) return
    state.userId = p.id ?? state.userId
    state.typeName = text(p.typeName)
    state.nickName = text(p.nickName)
    state.agentAreaName = text(p.agentAreaName)
    state.level = p.level
    state.type = p.type
    void series(state.userId, show)
    if (roleOf(state.type, state.level) === 'manager') void allIncome(state.userId, show)
    state.headUrl = text(p.headUrl) || DEFAULT_PICTURE
  }

  // Whether a reply has given each summary: a failure after one keeps what it gave.
  let profitRead = false
  let allIncomeRead = false

  async function profit(userId: string | number, show: number) {
    // Only a status-200 reply with readable amounts replaces the cards' values.
    const data = readSummary(await getUserProfit(userId), ['adInc', 'redInc', 'tradeInc'] as const)
    if (show !== shows) return
    if (data) {
      state.profit = data
      profitRead = true
    } else if (!profitRead) state.profit = undefined
  }

  async function series(userId: string | number, show: number) {
    const data = readSeriesReply(await incStaHome(userId))
    if (show !== shows || data === undefined) return
    state.series = data
  }

  async function allIncome(userId: string | number, show: number) {
    const data = readSummary(await getAllIncSta(userId), ['adInc', 'tradeInc'] as const)
    if (show !== shows) return
    if (data) {
      state.allIncome = data
      allIncomeRead = true
    } else if (!allIncomeRead) state.allIncome = undefined
  }

  /** Every show asks everything again: the stored user, the publish state, then the records. */
  function show(): void {
    const current = ++shows
    const user = readSignedInUser()
    void getPublishState(state)
    if (!user) return
    state.nickName = text(user.nickName)
    state.userId = user.id
    void profile(user.id, current)
    void profit(user.id, current)
  }

  function openRow(row: CenterRow): void {
    void navigateTo(row.url)
  }

  function openProfile(): void {
    void navigateTo(`/pages/gerenxinxi/gerenxinxi?utype=${encodeURIComponent(text(state.type))}`)
  }

  let asking = false
  async function logout(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const yes = await platform().ui.modal({
        title: LOGOUT_TITLE,
        content: LOGOUT_CONTENT,
        showCancel: true,
      })
      if (yes) await signOutAndQuit()
    } catch {
      // The dialog could not be shown: nothing happens, as on a cancel.
    } finally {
      asking = false
    }
  }

  return { state, role, rows, settingsRows: SETTINGS_ROWS, show, openRow, openProfile, logout }
}
