/*
 * Loads a merchant's shop card and the application status of the WeChat and Alipay channels, and
 * turns each status into a heading, lines and buttons for a page to draw. show() reads the
 * merchant id and starts two independent loads that fill one reactive state; the blocks are
 * computed from it, so a fresh reply updates them by itself. A tapped button comes back through
 * act() with its channel and navigates, opens a contract page or resubmits the application.
 * unload() closes the page life on which the delayed tab switch waits.
 */
import { computed, reactive } from 'vue'
import { applyMch, getSubject, queryApplyMch, type ChannelPart, type MerchantSubject } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { is501, isOk, joinFieldErrors } from '@/core/clients/api-reply'
import { buildUrl } from '@/core/page/route-url'
import { settings } from '@/core/settings'
import { navigateTo, switchTab } from '@/core/page/navigation'
import { channelCode } from '@/common/channel-status'
import { platform } from '@/platform'
import {
  CENTRE_TAB,
  fieldErrors,
  fileUrl,
  readMainId,
  STEP1,
  text,
  toastNone,
  usePageLife,
  withLoading,
} from './wizard'

const log = createLog('pages/shenqing/shop-status.ts')

export const AUTH_PAGE = '/pages/shouquan/shouquan'
export const RESUBMITTED = '支付申请提交成功'
const ASK_US = '如有疑问，请联系本平台客服，谢谢合作。'

export type Channel = 'wechat' | 'ali'
export type BlockAction = 'cx' | 'shengqing' | 'urls1' | 'aliAuth'

export interface ChannelBlock {
  heading: string
  lines: string[]
  buttons: BlockAction[]
}

/**
 * The Record type makes the compiler demand a caption as soon as BlockAction gains a member.
 */
export const ACTION_TEXTS: Record<BlockAction, string> = {
  cx: '去修改，重新申请',
  shengqing: '提交申请信息',
  urls1: '去签约',
  aliAuth: '去授权',
}

/**
 * A channel's field errors (JSON text of an object of message lists) as one text: every message
 * followed by ";\n", in order. A text that is not such JSON is shown as it came.
 */
export function flattenErrMsg(errMsg: unknown): string {
  const raw = text(errMsg)
  if (!raw) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return raw
  }
  // JSON.parse also accepts null, numbers, strings and arrays, which hold no message lists by
  // field. For example "123" parses to a number, so the text 123 itself is returned.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return raw
  return joinFieldErrors(parsed)
}

/**
 * Gives one line or none, so spreading it into a block leaves no bare label when the value is
 * empty.
 */
const may = (label: string, value: string) => (value ? [label + value] : [])

/** What a channel's status shows, chosen by the status's numeric value. */
export function channelBlock(part: ChannelPart, channel: Channel): ChannelBlock {
  const wechat = channel === 'wechat'
  const name = wechat ? '微信' : '支付宝'
  const errMsg = text(part.errMsg)
  const content = text(part.content)
  const raw = part.status
  // In JavaScript a blank string converts to 0, the code of a switched-off channel below, so
  // missing and blank statuses are sorted out before the switch.
  const empty = raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')
  if (empty)
    return {
      heading: '第三方反馈错误',
      lines: [
        ...may('错误提示：', errMsg),
        ...may('审核提示：', content),
        '请修改申请，或联系客服说明问题，以免耽误您的申请时间',
      ],
      buttons: [],
    }
  switch (channelCode(raw)) {
    case -3:
      return {
        heading: '商户信息审核中',
        lines: [
          ...may('错误提示：', errMsg),
          ...may('审核提示：', content),
          `您已申请${name}商家支付，请耐心等待审核。`,
          ASK_US,
        ],
        buttons: [],
      }
    case -4:
      return {
        heading: '错误信息提示',
        lines: [
          ...may('错误提示：', errMsg),
          wechat ? '请返回页面重新填写报错信息。' : '请根据报错信息，重新填写进件。',
          ASK_US,
        ],
        buttons: ['cx'],
      }
    case -6:
      return {
        heading: '签约',
        lines: [...may('提示：', content), `您已申请${name}商家支付，请根据提示进行签约`, ASK_US],
        buttons: ['urls1'],
      }
    case -2:
      return { heading: '', lines: ['您的商家收款功能已被平台禁用', ASK_US], buttons: [] }
    case 0:
      return { heading: '', lines: [`您关闭了${name}收款功能，如需恢复请到设置中启用。`], buttons: [] }
    case 1: {
      // The part's url decides whether Alipay gets the extra line and the button, while aliAuth()
      // hands on aliTokenUrl.
      const authorise = !wechat && text(part.url) !== ''
      return {
        heading: '',
        lines: [
          `提示：${content}`,
          ...(authorise ? ['提示：请点击去授权按钮完成授权，否则商户无法开启收款功能'] : []),
        ],
        buttons: authorise ? ['aliAuth'] : [],
      }
    }
    case -5:
      return {
        heading: wechat ? '确认信息' : '审核信息',
        lines: [wechat ? '请确认前面所填所有信息均真实有效，以防延误您的申请时间。' : `提示：${content}`],
        buttons: ['cx', 'shengqing'],
      }
    // An unlisted code still yields a block, only an empty one, so lines and buttons can be read
    // without a check.
    default:
      return { heading: '', lines: [], buttons: [] }
  }
}

/**
 * Copies the part with errMsg already flattened, so channelBlock can print it as it is. Null,
 * arrays and primitives become undefined, which leaves that channel without a block.
 */
const readPart = (value: unknown): ChannelPart | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as ChannelPart), errMsg: flattenErrMsg((value as ChannelPart).errMsg) }
    : undefined

/** The merchant's shop card and each payment channel's application status. */
export function useShopStatus() {
  const state = reactive({
    mainid: '',
    shopInfo: { mchName: '', phone: '', address: '', licenseSrc: '' },
    wechat: undefined as ChannelPart | undefined,
    ali: undefined as ChannelPart | undefined,
    cuo: '',
    busy: false,
  })
  const life = usePageLife()
  // Each load takes the next number and drops its reply once a newer load has started: if load 1
  // answers after load 2 began, 1 differs from 2 and the late reply is ignored. Separate counters
  // keep info() and subject() from cancelling each other.
  let infoGeneration = 0
  let subjectGeneration = 0

  async function info(): Promise<void> {
    const mine = ++infoGeneration
    const reply = (await queryApplyMch(state.mainid))?.data
    // Returning before the assignments keeps the former parts, so a refused reload does not blank
    // the channels.
    if (mine !== infoGeneration || !reply || !isOk(reply)) return
    const data = reply.data
    if (!data || typeof data !== 'object') return
    state.wechat = readPart(data.wechat)
    state.ali = readPart(data.ali)
  }

  async function subject(): Promise<void> {
    const mine = ++subjectGeneration
    const reply = (await getSubject(state.mainid))?.data
    if (mine !== subjectGeneration || !reply) return
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as MerchantSubject
    const lic = data.licenseVO && typeof data.licenseVO === 'object' ? data.licenseVO : {}
    const address = lic.address && typeof lic.address === 'object' ? lic.address : {}
    state.shopInfo = {
      mchName: text(data.mchName),
      phone: text(data.user?.phone),
      address: text(address.name) + text(address.address),
      licenseSrc: fileUrl(lic.mainPic),
    }
  }

  /** Every time the page comes to the front. */
  function show(): void {
    state.mainid = readMainId()
    if (!state.mainid) return
    void info()
    void subject()
  }

  async function shengqing(): Promise<void> {
    // busy stays set through the 2000 ms pause after a success, so a second tap cannot send the
    // application twice. The finally clause frees it on every way out, a throw included.
    if (state.busy || !state.mainid) return
    state.busy = true
    try {
      const result = await withLoading(() => applyMch(state.mainid))
      const reply = result?.data
      if (!reply) return log.warn('resubmission had no answer', result?.statusCode)
      if (isOk(reply)) {
        toastNone(RESUBMITTED)
        // The tab switch follows the toast by 2000 ms, and a falsy result from pause() cancels it.
        if (await life.pause(2000)) await switchTab(CENTRE_TAB)
        return
      }
      // Field messages replace the former text in cuo; a 501 that carries none falls through to a
      // toast of msg, like other refusals.
      const errors = is501(reply) ? fieldErrors(reply) : ''
      if (errors) state.cuo = errors
      else toastNone(text(reply.msg))
    } finally {
      state.busy = false
    }
  }

  function urls1(channel: Channel): void {
    // WeChat's contract address comes with the loaded part, Alipay's from the settings.
    const url = channel === 'wechat' ? text(state.wechat?.url) : settings().alipayPortalUrl
    // Only web addresses leave the app.
    if (!platform().app.openUrl(url)) log.warn('contract page not opened', channel)
  }

  function aliAuth(): Promise<boolean> {
    return navigateTo(
      buildUrl(AUTH_PAGE, { from: 'shenqing_jindu', aliTokenUrl: text(state.ali?.aliTokenUrl) }),
    )
  }

  // A new BlockAction needs its own branch here, because the final else sends whatever is left to
  // aliAuth().
  function act(action: BlockAction, channel: Channel): void {
    if (action === 'cx') void navigateTo(STEP1)
    else if (action === 'shengqing') void shengqing()
    else if (action === 'urls1') urls1(channel)
    else void aliAuth()
  }

  async function preview(): Promise<void> {
    const src = state.shopInfo.licenseSrc
    if (!src) return
    await platform()
      .ui.previewImages([src])
      .catch((err: unknown) => log.warn('licence picture not shown', err))
  }

  const blocks = computed(() => ({
    wechat: state.wechat ? channelBlock(state.wechat, 'wechat') : undefined,
    ali: state.ali ? channelBlock(state.ali, 'ali') : undefined,
  }))

  return {
    state,
    blocks,
    show,
    act,
    preview,
    /** The back button always lands on the centre tab. */
    back(): boolean {
      void switchTab(CENTRE_TAB)
      return true
    },
    unload: () => life.close(),
  }
}
