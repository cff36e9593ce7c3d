import { postPage } from '@/common/list-pager'
import { MainRequest, seg } from '@/app/members/main-request'

/** The rebate settings: `proportion` in hundredths of a percent, `days` whole days. */
export interface RedPacketConfig {
  days: number | string
  proportion: number | string
}

/** "mch/getRedConfig/{id}", form body `id`. */
export function getRedConfig(mchId: string | number) {
  return MainRequest.post<RedPacketConfig>(`mch/getRedConfig/${seg(mchId)}`, { id: mchId })
}

/** "mch/setRedConfig", JSON body. */
export function setRedConfig(body: { days: number | string; id: string | number; proportion: number }) {
  return MainRequest.post('mch/setRedConfig', { ...body }, 'json')
}

/** A switch value: 1 on, 0 off, anything else a channel not approved yet (kept as sent). */
export type SwitchValue = number | string

/** The merchant's payment switches of "mch/getSwitch/". */
export interface PaySwitches {
  redPayStatus: SwitchValue
  wechatPayStatus: SwitchValue
  aliPayStatus: SwitchValue
}

const switchValue = (v: unknown): SwitchValue => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Reads the `data` of "mch/getSwitch/"; undefined when it is not a record. */
export function readPaySwitches(data: unknown): PaySwitches | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  return {
    redPayStatus: switchValue(d.redPayStatus),
    wechatPayStatus: switchValue(d.wechatPayStatus),
    aliPayStatus: switchValue(d.aliPayStatus),
  }
}

/** "mch/getSwitch/{id}", form body `id`. */
export function getSwitch(mchId: string | number) {
  return MainRequest.post<unknown>(`mch/getSwitch/${seg(mchId)}`, { id: mchId })
}

/** "mch/switch", JSON body: the three values as held and the merchant id. */
export function saveSwitch(mchId: string | number, switches: PaySwitches) {
  const { aliPayStatus, redPayStatus, wechatPayStatus } = switches
  return MainRequest.post('mch/switch', { aliPayStatus, id: mchId, redPayStatus, wechatPayStatus }, 'json')
}

/** One page of the merchant's red-packet plans (form). */
export const redPage = (mchId: string | number, page: number) => postPage('mch/redPage/', mchId, page)
/** One page of a plan's payouts (form). */
export const redLogPage = (planId: string | number, page: number) => postPage('mch/redLogPage/', planId, page)
/** One page of the merchant's paying customers (JSON). */
export const payerPage = (mchId: string | number, page: number) =>
  postPage('mch/payerPage/', mchId, page, 'json')

/** Yesterday's payouts; the two amounts arrive in yuan. */
export interface RedPacketYesterday {
  ffje?: unknown
  ffgs?: unknown
  wffje?: unknown
  wffgs?: unknown
}

export function getRedYesterday(mchId: string | number) {
  return MainRequest.post<RedPacketYesterday>(`mch/getRedYesterday/${seg(mchId)}`, { id: mchId })
}

/** The sound box bound to the merchant; an empty `deviceName` is none. */
export interface SoundBoxInfo {
  deviceName?: unknown
}

export function getAudioInfo(mchId: string | number) {
  return MainRequest.post<SoundBoxInfo | null>(`mch/getAudioInfo/${seg(mchId)}`, { mchId })
}

/** The device code goes percent-encoded in the path and unchanged in `deviceId`. */
export function bindAudio(mchId: string | number, deviceId: string) {
  return MainRequest.post(`mch/bindAudio/${seg(mchId)}/${seg(deviceId)}`, { mchId, deviceId })
}

export function liftBindAudio(mchId: string | number, deviceId: string) {
  return MainRequest.post(`mch/liftBindAudio/${seg(mchId)}/${seg(deviceId)}`, { mchId, deviceId })
}

/** The sound-box calls name their failure in `message`, not `msg`. */
export function soundBoxMessage(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
}

/** The body of "v1/mch/bindInvite": a pay id or an inviting agent, for review. */
export interface BindInvite {
  aliId: string
  invitePhone: string
  mchId: string
  mchPhone: string
  wechatId: string
}

export function bindInvite(body: BindInvite) {
  return MainRequest.post('v1/mch/bindInvite', { ...body }, 'json')
}
