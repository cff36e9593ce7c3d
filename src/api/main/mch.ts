import { postPage } from '@/common/list-pager'
import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { requestAnswer } from '@/core/clients/transport'
import {
  formEncode,
  MainRequest,
  parseReply,
  seg,
  type MainData,
  type MainResult,
} from '@/core/clients/main'
import { serverAddresses, settingsReady } from '@/core/settings'
import type { StoredFile } from './file'

// The merchant tools: red-packet rebates, payment switches, sound box, pay ids.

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

// The merchant application.

// The merchant application's paths of the main back end: the wizard's records, its lists and
// saves, the channel status and the shops. Replies are read as the main back end's (long ids stay text).

const log = createLog('api/main/mch.ts')

export type Id = string | number

/** One row of the subject type, business scene and provider lists. */
export interface NamedRow {
  id: Id
  name: string
}

export interface SuperAdmin {
  aliAdminAccount?: string
  invitePhone?: string
  phone?: string
  name?: string
  idCard?: string
  email?: string
}

export interface AddressVO {
  id?: Id
  name?: string
  address?: string
  lat?: number | string
  lon?: number | string
  province?: { id?: Id; name?: string }
  city?: { id?: Id; name?: string }
  area?: { id?: Id; name?: string }
  street?: { id?: Id; name?: string }
}

export interface IdCardRecord {
  id?: string
  name?: string
  periodStart?: string
  periodEnd?: string | null
  mainPic?: StoredFile | null
  secondPic?: StoredFile | null
  idCardTypeVO?: { id?: Id }
}

export interface MerchantSubject {
  mchName?: string
  subType?: { id?: Id }
  user?: { phone?: string }
  licenseVO?: {
    id?: string
    operaName?: string
    registeredTime?: string
    scope?: string
    mainPic?: StoredFile | null
    address?: AddressVO | null
  } | null
  legalIdCardVO?: IdCardRecord | null
  benIdCardVO?: IdCardRecord | null
}

export interface MerchantInfo {
  phone?: string
  shortName?: string
  mainPics?: StoredFile[] | null
  secondPics?: StoredFile[] | null
  scenesType?: { id?: Id } | null
}

export interface IndustryRow {
  id?: Id
  name?: string
  rootNav?: string
  subNav?: string
  required?: number | string
}

export interface IndustryInfo {
  industry?: IndustryRow | null
  picIds?: string | null
  pics?: StoredFile[] | null
}

export interface SettleInfo {
  bankCard?: { id?: Id } | null
  area?: { id?: Id; parentId?: Id } | null
  bank?: { id?: Id } | null
  subBank?: { id?: Id } | null
  branchName?: string
  bankCardType?: { id?: Id } | null
  name?: string
  number?: string | number
}

export interface ChannelPart {
  status?: string | number | null
  errMsg?: string | null
  content?: string | null
  url?: string | null
  aliTokenUrl?: string | null
}

export interface ApplyStatus {
  wechat?: ChannelPart | null
  ali?: ChannelPart | null
}

export interface ShopRow {
  id?: Id
  mchName?: string
  user?: { phone?: string } | null
  addressName?: string
  domain?: string
  localPath?: string
  wechatPayStatus?: string | number
  aliPayStatus?: string | number
  adInc?: number | string
  tradeInc?: number | string
}

export interface ShopPage {
  resultObj?: { records?: ShopRow[]; total?: number | string } | null
}

type Body = { form: MainData } | { json: MainData } | { jsonAsForm: MainData }

async function post<T>(path: string, body: Body): Promise<MainResult<T> | undefined> {
  await settingsReady()
  const formType = 'application/x-www-form-urlencoded'
  const [contentType, text] =
    'form' in body
      ? [formType, formEncode(body.form)]
      : 'json' in body
        ? ['application/json', JSON.stringify(body.json)]
        : // This load sends its JSON text under the form content type.
          [formType, JSON.stringify(body.jsonAsForm)]
  try {
    const res = await requestAnswer({
      method: 'POST',
      url: serverAddresses().host + path,
      headers: { 'content-type': contentType },
      body: text,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return { ...res, data: parseReply<T>(res.body), text: res.body }
  } catch (err) {
    log.warn('request failed', path, err)
    return undefined
  }
}

const byId = <T>(path: string, id: Id) => post<T>(`${path}${seg(id)}`, { form: { id } })
const list = <T>(path: string) => post<T>(path, { json: {} })

// Step 1: the super administrator.
export const getSuper = (id: Id) => byId<SuperAdmin | null>('mch/getSuper/', id)
export const getProviderConfig = () => list<NamedRow[]>('mch/getProviderConfig')
export interface SuperBody {
  aliAdminAccount: string
  inviteCode: string
  phone: string
  name: string
  idCard: string
  email: string
  id: Id
}
export const updateSuper = (body: SuperBody) => post('mch/updateSuper', { json: { ...body } })

// Step 2: the subject, its licence, store and ID cards.
export const getSubject = (id: Id) => byId<MerchantSubject | null>('mch/getSubject/', id)
export const getInfo = (id: Id) => byId<MerchantInfo | null>('mch/getInfo/', id)
export const getSubTypeList = () => list<NamedRow[]>('mch/getSubTypeList')
export const getScenesTypeList = () => list<NamedRow[]>('mch/getScenesTypeList')

export interface LicenseBody {
  addressId: string
  id: string
  mainId: string
  name: string
  operaName: string
  registeredTime: string
  scope: string
  type: string
}
export const saveOrUpdateLicense = (body: LicenseBody) =>
  post('mch/saveOrUpdateLicense', { json: { ...body } })

export interface InfoBody {
  addressId: string
  id: Id
  mainIds: string
  name: string
  phone: string
  scenesTypeId: number
  secondIds: string
  shortName: string
}
export const updateInfo = (body: InfoBody) => post('mch/updateInfo', { json: { ...body } })

export interface IdCardBody {
  id: string
  mainId: string
  name: string
  periodEnd: string
  periodStart: string
  secondId: string
  address: string
}
export const saveOrUpdateIdCard = (body: IdCardBody) => post('mch/saveOrUpdateIdCard', { json: { ...body } })

export interface SubjectBody {
  benIdCard: string
  id: Id
  legalIdCard: string
  licenseId: string
  mchName: string
  subTypeId: string
  name: string
}
export const updateSubject = (body: SubjectBody) => post('mch/updateSubject', { json: { ...body } })

// Step 3: the settlement rule and account.
export const getIndustry = (id: Id) => byId<IndustryInfo | null>('mch/getIndustry/', id)
export const getIndustryList = (level: 1 | 2 | 3, parentName: string) =>
  post<IndustryRow[]>('mch/getIndustryList', { json: { level, parentName } })
export const getSettle = (id: Id) => post<SettleInfo | null>(`mch/getSettle/${seg(id)}`, { json: { id } })
export const getBankCardTypeList = () => list<NamedRow[]>('mch/getBankCardTypeList')
export const getBank = () => list<NamedRow[]>('mch/getBank')
export const getSubBank = (bankId: Id) => byId<NamedRow[]>('mch/getSubBank/', bankId)
/** Each typed part is its own encoded path segment. */
export const getBankBranch = (city: string, bankName: string) =>
  MainRequest.post<Array<{ bankName?: string }>>(`mch/getBankBranch/${seg(city)}/${seg(bankName)}`, {
    bankName,
    city,
  })
export const updateIndustry = (body: { id: Id; industryId: string; picIds: string }) =>
  post('mch/updateIndustry', { json: { ...body } })
export interface SettleBody {
  bankCard: {
    areaId: string
    bankId: string
    id: string
    name: string
    number: string
    subBankId: string
    branchName: string
    type: string
  }
  bankCardId: string
  id: Id
}
export const updateSettle = (body: SettleBody) => post('mch/updateSettle', { json: { ...body } })

// Step 4 and the status pages.
export const applyMch = (id: Id) => post<Record<string, unknown>>(`mch/applyMch/${seg(id)}`, { json: { id } })
export const queryApplyMch = (id: Id) =>
  post<ApplyStatus | null>(`mch/queryApplyMch/${seg(id)}`, { jsonAsForm: { id } })
/** The page number travels in the path only. */
export const getAllSubject = (id: Id, page: number) =>
  post<ShopPage | null>(`mch/getAllSubject/${seg(id)}/${page}`, { form: { id } })
