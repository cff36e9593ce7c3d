/*
 * Holds the state and steps behind the pickup-verification page. load reads the merchant and
 * starts the delayed scan; a scanned code is looked up, and a found order puts the view on 'card'
 * while its shop is fetched. confirm works only from that view and sends the scanned text kept in
 * tradeId. Cancelled, failed and refused steps end in the 'empty' or 'noScanner' view. unload must
 * be called when the page goes, since late replies check the flag it clears.
 */
import { computed, reactive } from 'vue'
import { getAdSell } from '@/api/main/ad-save'
import { checkTrade, getCheckTrade, type AdSellRecord, type CheckTrade } from '@/api/main/orders'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { navigateBack } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { noAnswer, replyMsg } from '@/core/clients/outcome'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenToYuan } from '@/core/money'
import { platform } from '@/platform'
import { text } from '@/core/clients/reader'

const log = createLog('pages/saoma/verification.ts')

export const SCAN_DELAY_MS = 500
export const BACK_DELAY_MS = 2000
export const VERIFIED = '核销成功'
export const NOTHING_SCANNED = '没有扫数据哦'
export const CAMERA_REFUSED = '没有相机权限，无法扫码，请在设置中允许使用相机后重新进入'
export const CAMERA_UNAVAILABLE = '相机无法打开，无法扫码'

/** Why the scanner could not start, from its failure's description. */
export function scannerFailureText(message: string): string {
  // "scanCode:fail NotAllowedError: Permission denied" matches and asks for the permission;
  // "scanCode:fail NotFoundError: Requested device not found" matches nothing and falls to the
  // general text.
  return /NotAllowed|Permission|denied|Security/i.test(message) ? CAMERA_REFUSED : CAMERA_UNAVAILABLE
}

/** "商品核销": scans a buyer's pickup code, shows the order with the shop and verifies it. */
export function useVerification() {
  const state = reactive({
    payeeId: '' as string | number,
    tradeId: '',
    view: 'blank' as 'blank' | 'card' | 'empty' | 'noScanner',
    /** Why the scanner did not start. */
    scannerMsg: '',
    order: undefined as CheckTrade | undefined,
    shop: undefined as AdSellRecord | undefined,
    /** The refusal shown under "没有扫数据哦". */
    emptyMsg: '',
    errorLine: '',
    busy: false,
  })
  // Replies can arrive after the page has gone; scan, lookUp and the way back test this after
  // awaiting, so they neither change the state nor navigate then.
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined

  // Recomputed when the order or the shop arrives; until then the missing parts go through text().
  // The region joins four names without a separator: 广东省, 广州市, 天河区 and 石牌街道 become 广东省广州市天河区石牌街道.
  const card = computed(() => {
    const o = state.order
    const shop = state.shop
    const place = shop?.addressVO
    const region = [place?.province, place?.city, place?.area, place?.street]
      .map((r) => text(r?.name))
      .join('')
    return {
      tradeId: text(o?.tradeId),
      createdTime: text(o?.createdTime),
      mchName: text(shop?.mchName),
      region,
      address: `${text(place?.address)}${text(place?.name)}`,
      waiting: codeIs(o?.status, 2),
      name: text(o?.name),
      price: fenToYuan(o?.amount as number),
      num: text(o?.num),
    }
  })

  function load(): void {
    state.payeeId = readSignedInUser()?.id ?? ''
    timer = setTimeout(() => void scan(), SCAN_DELAY_MS)
  }

  function unload(): void {
    alive = false
    // Stops a scan that has not started yet; one already running is stopped by the alive flag
    // instead.
    clearTimeout(timer)
  }

  async function scan(): Promise<void> {
    const result = await platform().scanner.scanCode({ cameraOnly: true })
    if (!alive) return
    if (result.kind === 'cancel') {
      state.view = 'empty'
      return
    }
    if (result.kind === 'fail') {
      log.warn('scan failed', result.message)
      state.scannerMsg = scannerFailureText(result.message)
      state.view = 'noScanner'
      return
    }
    state.tradeId = result.text
    await lookUp(result.text)
  }

  async function lookUp(tradeId: string): Promise<void> {
    const found = await getCheckTrade(state.payeeId, tradeId)
    if (!alive) return
    // Tested before the general not-ok branch, so a lost reply gets the network text and not a
    // message read from a reply.
    if (noAnswer(found)) {
      // No answer: the page says the lookup failed instead of staying blank.
      state.view = 'empty'
      state.emptyMsg = NETWORK_FAILED_TEXT
      return
    }
    if (found.kind !== 'ok') {
      state.view = 'empty'
      state.emptyMsg = replyMsg(found)
      return
    }
    const order = found.data
    state.order = order
    // The card shows before the shop is asked for, so a slow or failed shop request costs only the
    // shop lines and the order can still be verified.
    state.view = 'card'
    const adId = text(order.adId)
    if (!adId) return
    const shop = await getAdSell(adId)
    if (alive && shop.kind === 'ok') state.shop = shop.data
  }

  /** "确认核销": verifies the scanned order; goes back 2000 ms after its success. */
  async function confirm(): Promise<void> {
    if (state.busy || state.view !== 'card') return
    const ui = platform().ui
    state.busy = true
    try {
      const result = await checkTrade(state.payeeId, state.tradeId)
      if (noAnswer(result)) {
        ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
        return
      }
      if (result.kind === 'ok') {
        ui.toast(VERIFIED, { icon: 'none', duration: 2000 })
        // Awaited inside the try, so busy stays true during the 2000 ms and another tap cannot
        // verify twice.
        await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
        // If the user has already left, going back here would close a different page.
        if (alive) await navigateBack(1)
        return
      }
      const msg = replyMsg(result)
      state.errorLine = `错误提示:adId${msg}`
      if (msg) ui.toast(msg, { icon: 'none', duration: 2000 })
    } finally {
      state.busy = false
    }
  }

  return { state, card, load, unload, confirm }
}
