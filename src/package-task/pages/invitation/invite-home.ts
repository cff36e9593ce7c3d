import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { taskApi, taskMessage } from '../../api/task'
import { formatCount } from '../../common/numbers'
import { toCount } from '../../common/rows'
import { NOT_ENOUGH_MONEY, RECHARGE } from '../task/create'

export const GUEST = '游客'
export const LEVEL_WORDS = ['未激活', '初级', '中级', '高级']
export const INVITATION_USER = '/package-task/pages/invitation/invitationUser'
export const BONUS_DETAILS = '/package-task/pages/invitation/invitationDetial'

/**
 * The levels a user can buy, each card's title, fields and level number: `member` in
 * "/invite/buyMember" is always the level being bought, the one the confirmation names.
 */
export const LEVELS = [
  { title: '激活初级会员', people: 'ratePeople2', rate: 'rate2', member: 1, name: '初级会员' },
  { title: '激活中级会员', people: 'ratePeople3', rate: 'rate3', member: 2, name: '中级会员' },
  { title: '激活高级会员', people: 'ratePeople4', rate: 'rate4', member: 3, name: '高级会员' },
] as const

/** The level "去付费" buys: the one its name (`memberName1`) names, else the one above the current. */
export function levelToBuy(current: number, name: string): number {
  return LEVELS.find((l) => l.name === name.trim())?.member ?? Math.min(current + 1, 4)
}

const TEXT_FIELDS = [
  'memberName',
  'InviteMoneyName',
  'InviteMoney',
  'invite',
  'notInvite',
  'money',
  'memberName1',
  'UserInviteNumber',
  'btnMessage',
  'ratePeople2',
  'ratePeople3',
  'ratePeople4',
  'rate2',
  'rate3',
  'rate4',
  'reward',
  'InviteMoney1',
  'InviteMoney2',
  'InviteMoney3',
  'InviteNumber1',
  'InviteNumber2',
  'InviteNumber3',
  'count',
  'zhishuMoney',
  'feizhishuMoney',
] as const

type TextField = (typeof TEXT_FIELDS)[number]

export function useInviteHome() {
  const state = reactive({
    ...(Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextField, string>),
    memberName: GUEST,
    member: 0,
    zhiHelpRates: [] as unknown[],
    feiHelpRates: [] as unknown[],
    busy: false,
  })
  const userId = () => AppQueue.getData(StorageKeys.userId)

  async function refresh() {
    const o = await taskApi.inviteHome(userId())
    if (o.kind !== 'ok') return
    const d = o.data
    for (const k of TEXT_FIELDS) state[k] = formatCount(d[k])
    if (!state.memberName) state.memberName = GUEST
    state.member = toCount(d.member)
    state.zhiHelpRates = Array.isArray(d.zhiHelpRates) ? d.zhiHelpRates : []
    state.feiHelpRates = Array.isArray(d.feiHelpRates) ? d.feiHelpRates : []
  }

  /** `goChongzhi`: buys the level from the task balance after a confirmation; one purchase per tap. */
  async function goChongzhi(member: number, money: string, name: string) {
    if (state.busy || !money) return
    state.busy = true
    try {
      const ui = platform().ui
      const yes = await ui
        .modal({ title: '提示', content: `确定支付${money}元开通${name}吗？`, showCancel: true })
        .catch(() => false)
      if (!yes) return
      const bought = await taskApi.buyMember(userId(), member, money)
      const msg = taskMessage(bought)
      if (bought.kind === 'ok') {
        AppQueue.showToast(msg || '开通成功')
        // The bought level shows at once; the reload then brings the figures that come with it.
        state.member = Math.max(state.member, member)
        state.memberName = name
        await refresh()
      } else if (msg === NOT_ENOUGH_MONEY) {
        const go = await ui.modal({ title: '提示', content: msg, showCancel: true }).catch(() => false)
        if (go) await navigateTo(RECHARGE)
      } else AppQueue.showToast(msg || '开通失败')
    } finally {
      state.busy = false
    }
  }

  const isGuest = () => state.memberName === GUEST
  return {
    state,
    load: () => void refresh(),
    goChongzhi,
    /** "去付费": the level above the current one, as the cell's name and price say. */
    payNext: () => goChongzhi(levelToBuy(state.member, state.memberName1), state.money, state.memberName1),
    isGuest,
    goInvitationUser: () => void navigateTo(INVITATION_USER),
    goDetial: () => void navigateTo(BONUS_DETAILS),
  }
}

/** A strip's cells: each entry under its level word; an entry after the fourth is an empty cell. */
export function rateCells(rates: unknown[]): Array<{ word: string; rate: unknown }> {
  return rates.map((r, i) =>
    i < LEVEL_WORDS.length
      ? {
          word: LEVEL_WORDS[i] ?? '',
          rate: r && typeof r === 'object' ? (r as { rate?: unknown }).rate : undefined,
        }
      : { word: '', rate: undefined },
  )
}
