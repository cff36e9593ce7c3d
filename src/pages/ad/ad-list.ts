/*
 * Lists the signed-in user's ads and carries out what can be done with each. The pager fetches
 * pages for state.mainid and passes the records through readAdEntry, which works out the display
 * texts once. entryControls chooses button labels from the status and flags, and open takes the
 * same labels back, so a label must be spelled alike in both. Enabling, disabling and deleting go
 * through act, which confirms, sends, and reloads the list after a pause.
 */
import { reactive } from 'vue'
import { adDeactivate, adEnabled, delAd } from '@/api/main/ad-manage'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { noAnswer, mainOutcome, replyWords, type Outcome } from '@/core/clients/outcome'
import { text } from '@/core/clients/reader'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { AD_PLACEMENT_LIST_LABELS, AD_STATUS_LABELS } from '@/common/ad-record'
import { postPage, useListPager } from '@/common/list-pager'
import { fenToYuan, fenToYuanFixed } from '@/core/money'
import { platform } from '@/platform'

const log = createLog('pages/ad/ad-list.ts')

/** The pause between an action's success toast and the reload. */
export const RELOAD_DELAY_MS = 2000

/** One ad of the list, with what its entry draws worked out once. */
export interface AdEntry {
  id: string
  picUrl: string
  title: string
  sell: number
  collect: number
  status: number | undefined
  placement: number | undefined
  amount: number
  lastNum: number
  totalNum: number
  distance: string
  /** "推荐商品", "收集信息" before the title. */
  tags: string[]
  statusText: string
  placementText: string
  priceText: string
  distanceText: string
  kindText: string
}

const flag = (v: unknown): number => (codeIs(v, 1) ? 1 : 0)
/**
 * Number() turns null and blank strings into 0, which is a real status here, so they are sorted
 * out first. "-2" gives -2, while "" and "abc" give undefined.
 */
const code = (v: unknown): number | undefined =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || !Number.isFinite(Number(v))
    ? undefined
    : Number(v)
const views = (v: unknown): number => {
  const n = code(v)
  return n === undefined ? 0 : n
}

export function readAdEntry(raw: unknown): AdEntry | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  // A record without an id is dropped, because the requests and page links are built from it.
  if (!id) return undefined
  const sell = flag(r.sell)
  const collect = flag(r.collect)
  const status = code(r.status)
  const placement = code(r.placement)
  const amount = code(r.amount) ?? 0
  const distance = text(r.distance)
  // With sell 1, collect 0, placement 1 and distance "8", the entry gets the tag 推荐商品, the
  // distance "8km" and the kind 销售. With both flags set the kind stays blank and the two tags
  // speak for it. A status or placement missing from its label table gives an empty text.
  return {
    id,
    picUrl: text(r.picUrl),
    title: text(r.title),
    sell,
    collect,
    status,
    placement,
    amount,
    lastNum: views(r.lastNum),
    totalNum: views(r.totalNum),
    distance,
    tags: [...(sell ? ['推荐商品'] : []), ...(collect ? ['收集信息'] : [])],
    statusText: status === undefined ? '' : (AD_STATUS_LABELS[status] ?? ''),
    placementText: placement === undefined ? '' : (AD_PLACEMENT_LIST_LABELS[placement] ?? ''),
    priceText: `${fenToYuanFixed(amount)}元`,
    distanceText: placement === 1 && distance ? `${distance}km` : '',
    kindText: collect && !sell ? '采集' : sell && !collect ? '销售' : !sell && !collect ? '展示' : '',
  }
}

/** The entry's own controls, in order. */
export function entryControls(e: AdEntry): string[] {
  // A selling ad with status -2 and no collecting gets, in order: 编辑商品信息, 编辑广告信息, 删除, 购买条数,
  // 查看商品订单. A status outside -2, 0 and 1, or an unreadable one, leaves 删除 as the sole control of
  // this first group.
  const own =
    e.status === -2
      ? [...(e.sell ? ['编辑商品信息'] : []), '编辑广告信息', '删除']
      : e.status === 0
        ? ['启用', '删除']
        : e.status === 1
          ? ['停用', '删除']
          : ['删除']
  // Only -3 hides the order and information links; an unknown status keeps them.
  const reviewed = e.status !== -3
  return [
    ...own,
    '购买条数',
    ...(e.sell && reviewed ? ['查看商品订单'] : []),
    ...(e.collect && reviewed ? ['查看采集信息'] : []),
  ]
}

/**
 * The keys serve as button labels and, through Action, as the action names. send treats whatever
 * is not 启用 or 停用 as a deletion, so a new key needs its own branch there.
 */
const DIALOGS = {
  启用: { title: '', content: '确定要启用此广告吗', done: '启用成功' },
  停用: {
    title: '确定要停用此广告吗',
    content: '停用后，若不想再开启且有条数还未播完，请联系客服退款。',
    done: '停用成功',
  },
  删除: {
    title: '确定要删除此广告吗',
    content: '温馨提示：删除广告后，购买的广告条数会返回到您的支付宝或微信上。',
    done: '删除成功',
  },
} as const

type Action = keyof typeof DIALOGS

export function useAdList() {
  // busy holds the ids of ads with a request under way, so one ad waits without blocking the
  // others.
  const state = reactive({ mainid: '', busy: new Set<string>() })
  const pager = useListPager<AdEntry>({
    fetch: async (page) => mainOutcome(await postPage('ad/myAdPage/', state.mainid, page)),
    loadingIndicator: true,
    // Dropped records can make a converted page shorter than the page that was fetched.
    convert: (records) => records.map(readAdEntry).filter((e): e is AdEntry => !!e),
  })
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  /** Page 1 from an empty list, so a failed reload shows no stale entries and no stale footer. */
  const reload = () => pager.reload()

  function show() {
    const user = readSignedInUser()
    if (!user) return
    // Must be set before the reload, since the fetch reads it. A reload still pending from an
    // earlier action is cancelled, so the list is not loaded twice.
    state.mainid = String(user.id)
    clearTimeout(reloadTimer)
    void reload()
  }

  function unload() {
    alive = false
    clearTimeout(reloadTimer)
  }

  function send(action: Action, e: AdEntry): Promise<Outcome<unknown>> {
    if (action === '启用') return adEnabled(e.id, state.mainid)
    if (action === '停用') return adDeactivate(e.id, state.mainid)
    return delAd(e.id)
  }

  async function act(action: Action, e: AdEntry) {
    if (state.busy.has(e.id)) return
    const d = DIALOGS[action]
    const ui = platform().ui
    // A dialog that fails to open counts as a cancel.
    const go = await ui.modal({ title: d.title, content: d.content, showCancel: true }).catch(() => false)
    // Tested again because the id is added only after the dialog: two dialogs for one ad could
    // both be confirmed.
    if (!go || !alive || state.busy.has(e.id)) return
    state.busy.add(e.id)
    try {
      const res = await send(action, e)
      if (!alive) return
      if (noAnswer(res)) return log.warn(action, 'no answer')
      if (res.kind !== 'ok') {
        const { msg } = replyWords(res)
        if (msg) ui.toast(msg, { icon: 'none', duration: action === '删除' ? 4000 : 2000 })
        return
      }
      ui.toast(d.done, { icon: 'none', duration: 2000 })
      // A second success restarts the pause: actions finishing at 0 and 1.5 seconds lead to one
      // reload at 3.5 seconds.
      clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => {
        if (alive) void reload()
      }, RELOAD_DELAY_MS)
    } finally {
      // Frees the ad on success, refusal and error alike, without waiting for the delayed reload.
      state.busy.delete(e.id)
    }
  }

  function open(control: string, e: AdEntry) {
    switch (control) {
      case '编辑商品信息':
        return void navigateTo(buildUrl('/pages/ad/ad_pro', { id: e.id }))
      case '编辑广告信息':
        return void navigateTo(buildUrl('/pages/ad/ad', { id: e.id }))
      case '购买条数':
        // The entry holds fen but the purchase page is given yuan. An unknown placement is passed
        // as an empty string.
        return void navigateTo(
          buildUrl('/pages/ad/ad_goumai', {
            id: e.id,
            amount: fenToYuan(e.amount),
            sell: e.sell,
            placement: e.placement ?? '',
          }),
        )
      case '查看商品订单':
        return void navigateTo(buildUrl('/pages/order/orderlist', { id: e.id }))
      case '查看采集信息':
        return void navigateTo(buildUrl('/pages/order/infolist', { id: e.id }))
      case '启用':
      case '停用':
      case '删除':
        return void act(control, e)
    }
  }

  return { state, pager, show, unload, open, reachBottom: () => pager.reachBottom() }
}
