import { postPage } from '@/core/clients/main'
import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { requestAnswer } from '@/core/clients/transport'
import { formEncode, MainRequest, parseReply, seg, type MainData, type MainResult } from '@/core/clients/main'
import { serverAddresses, settingsReady } from '@/core/settings'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import {
  id as idOf,
  list as listOf,
  record,
  storedFile,
  text,
  type StoredFileRef,
} from '@/core/clients/reader'

// The merchant tools: red-packet rebates, payment switches, sound box, pay ids.

/** The rebate settings as text: `proportion` in hundredths of a percent, `days` whole days. */
export interface RedPacketConfig {
  days: string
  proportion: string
}

const readRedConfig = (data: unknown): RedPacketConfig | undefined => {
  const r = record(data)
  return r ? { days: text(r.days), proportion: text(r.proportion) } : undefined
}

/** "mch/getRedConfig/{id}", form body `id`; a reply without the settings is a failure. */
export async function getRedConfig(mchId: string | number): Promise<Outcome<RedPacketConfig>> {
  return mainOutcome(await MainRequest.post(`mch/getRedConfig/${seg(mchId)}`, { id: mchId }), readRedConfig)
}

/** "mch/setRedConfig", JSON body. */
export async function setRedConfig(body: { days: number | string; id: string | number; proportion: number }) {
  return mainOutcome(await MainRequest.post('mch/setRedConfig', { ...body }, 'json'))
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
  const d = record(data)
  if (!d) return undefined
  return {
    redPayStatus: switchValue(d.redPayStatus),
    wechatPayStatus: switchValue(d.wechatPayStatus),
    aliPayStatus: switchValue(d.aliPayStatus),
  }
}

/** "mch/getSwitch/{id}", form body `id`; a reply without the switches is a failure. */
export async function getSwitch(mchId: string | number): Promise<Outcome<PaySwitches>> {
  return mainOutcome(await MainRequest.post(`mch/getSwitch/${seg(mchId)}`, { id: mchId }), readPaySwitches)
}

/** "mch/switch", JSON body: the three values as held and the merchant id. */
export async function saveSwitch(mchId: string | number, switches: PaySwitches) {
  const { aliPayStatus, redPayStatus, wechatPayStatus } = switches
  return mainOutcome(
    await MainRequest.post('mch/switch', { aliPayStatus, id: mchId, redPayStatus, wechatPayStatus }, 'json'),
  )
}

/** One page of the merchant's red-packet plans (form). */
export const redPage = async (mchId: string | number, page: number): Promise<Outcome<unknown>> =>
  mainOutcome(await postPage('mch/redPage/', mchId, page))
/** One page of a plan's payouts (form). */
export const redLogPage = async (planId: string | number, page: number): Promise<Outcome<unknown>> =>
  mainOutcome(await postPage('mch/redLogPage/', planId, page))
/** One page of the merchant's paying customers (JSON). */
export const payerPage = async (mchId: string | number, page: number): Promise<Outcome<unknown>> =>
  mainOutcome(await postPage('mch/payerPage/', mchId, page, 'json'))

/** Yesterday's payouts as text; the two amounts arrive in yuan. Null when the reply has none. */
export interface RedPacketYesterday {
  ffje: string
  ffgs: string
  wffje: string
  wffgs: string
}

const readYesterday = (data: unknown): RedPacketYesterday | null => {
  const r = record(data)
  return r ? { ffje: text(r.ffje), ffgs: text(r.ffgs), wffje: text(r.wffje), wffgs: text(r.wffgs) } : null
}

export async function getRedYesterday(mchId: string | number): Promise<Outcome<RedPacketYesterday | null>> {
  return mainOutcome(
    await MainRequest.post(`mch/getRedYesterday/${seg(mchId)}`, { id: mchId }),
    readYesterday,
  )
}

/**
 * The sound-box calls name their failure in `message`, not `msg`: a refusal here carries that
 * text as its `msg`, and an answer under another HTTP status that still is a reply counts as one.
 */
async function soundBoxCall<T>(call: Promise<MainResult | undefined>, read?: (d: unknown) => T | undefined) {
  const res = await call
  const outcome = mainOutcome<T>(res, read)
  const reply = res?.data
  if (outcome.kind === 'ok' || !reply || (outcome.kind === 'failed' && outcome.statusCode === 200))
    return outcome
  const refused: Outcome<T> = {
    kind: 'refused',
    status: reply.status,
    msg: soundBoxMessage(reply),
    fieldErrors: '',
    data: reply.data,
  }
  return refused
}

/** The sound box bound to the merchant: its device name, "" when none is. */
export function getAudioInfo(mchId: string | number): Promise<Outcome<string>> {
  return soundBoxCall(MainRequest.post(`mch/getAudioInfo/${seg(mchId)}`, { mchId }), (d) =>
    text(record(d)?.deviceName),
  )
}

/** The device code goes percent-encoded in the path and unchanged in `deviceId`. */
export function bindAudio(mchId: string | number, deviceId: string) {
  return soundBoxCall(MainRequest.post(`mch/bindAudio/${seg(mchId)}/${seg(deviceId)}`, { mchId, deviceId }))
}

export function liftBindAudio(mchId: string | number, deviceId: string) {
  return soundBoxCall(
    MainRequest.post(`mch/liftBindAudio/${seg(mchId)}/${seg(deviceId)}`, { mchId, deviceId }),
  )
}

/** The text of a sound-box reply's `message`; "" when there is none. */
export function soundBoxMessage(body: unknown): string {
  return text(record(body)?.message)
}

/** The body of "v1/mch/bindInvite": a pay id or an inviting agent, for review. */
export interface BindInvite {
  aliId: string
  invitePhone: string
  mchId: string
  mchPhone: string
  wechatId: string
}

export async function bindInvite(body: BindInvite) {
  return mainOutcome(await MainRequest.post('v1/mch/bindInvite', { ...body }, 'json'))
}

// The merchant application's paths of the main back end: the wizard's records, its lists and
// saves, the channel status and the shops. Replies are read as the main back end's (long ids stay
// text); every record below is what its reader made of the reply, each field as text.

const log = createLog('api/main/mch.ts')

export type Id = string | number

/** One row of the subject type, business scene, provider and bank lists. */
export interface NamedRow {
  id: string
  name: string
}

/** A list of {id, name} rows; a list with an entry that is not a record is no list. */
export function readNamedRows(data: unknown): NamedRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  const rows = listOf(data, (entry) => {
    const r = record(entry)
    return r && { id: idOf(r.id), name: text(r.name) }
  })
  return rows.length === data.length ? rows : undefined
}

export interface SuperAdmin {
  aliAdminAccount: string
  invitePhone: string
  phone: string
  name: string
  idCard: string
  email: string
}

const readSuper = (data: unknown): SuperAdmin | null => {
  const r = record(data)
  if (!r) return null
  return {
    aliAdminAccount: text(r.aliAdminAccount),
    invitePhone: text(r.invitePhone),
    phone: text(r.phone),
    name: text(r.name),
    idCard: text(r.idCard),
    email: text(r.email),
  }
}

export interface Named {
  id?: string
  name?: string
}

export interface AddressVO {
  id?: string
  name?: string
  address?: string
  /** As sent: a number or its text. */
  lat?: unknown
  lon?: unknown
  province?: Named
  city?: Named
  area?: Named
  street?: Named
}

const named = (v: unknown): Named => {
  const r = record(v)
  return { id: idOf(r?.id), name: text(r?.name) }
}

function readAddress(v: unknown): AddressVO | null {
  const r = record(v)
  if (!r) return null
  return {
    id: idOf(r.id),
    name: text(r.name),
    address: text(r.address),
    lat: r.lat,
    lon: r.lon,
    province: named(r.province),
    city: named(r.city),
    area: named(r.area),
    street: named(r.street),
  }
}

export interface IdCardRecord {
  id?: string
  name?: string
  /** As sent; the page reads the dates out of them. */
  periodStart?: unknown
  periodEnd?: unknown
  address?: string
  mainPic?: StoredFileRef
  secondPic?: StoredFileRef
}

function readIdCard(v: unknown): IdCardRecord | null {
  const r = record(v)
  if (!r) return null
  return {
    id: idOf(r.id),
    name: text(r.name),
    periodStart: r.periodStart,
    periodEnd: r.periodEnd,
    address: text(r.address),
    mainPic: storedFile(r.mainPic),
    secondPic: storedFile(r.secondPic),
  }
}

export interface LicenceRecord {
  id?: string
  operaName?: string
  registeredTime?: unknown
  scope?: string
  mainPic?: StoredFileRef
  address?: AddressVO | null
}

export interface MerchantSubject {
  mchName?: string
  subType?: { id?: string }
  user?: { phone?: string }
  licenseVO?: LicenceRecord | null
  legalIdCardVO?: IdCardRecord | null
  benIdCardVO?: IdCardRecord | null
}

/** The `data` of "mch/getSubject/": null when the merchant has none. */
export function readSubject(data: unknown): MerchantSubject | null {
  const r = record(data)
  if (!r) return null
  const lic = record(r.licenseVO)
  return {
    mchName: text(r.mchName),
    subType: { id: idOf(record(r.subType)?.id) },
    user: { phone: text(record(r.user)?.phone) },
    licenseVO: lic
      ? {
          id: idOf(lic.id),
          operaName: text(lic.operaName),
          registeredTime: lic.registeredTime,
          scope: text(lic.scope),
          mainPic: storedFile(lic.mainPic),
          address: readAddress(lic.address),
        }
      : null,
    legalIdCardVO: readIdCard(r.legalIdCardVO),
    benIdCardVO: readIdCard(r.benIdCardVO),
  }
}

export interface MerchantInfo {
  phone: string
  shortName: string
  mainPics: StoredFileRef[]
  secondPics: StoredFileRef[]
  scenesTypeId: string
}

const readInfo = (data: unknown): MerchantInfo | null => {
  const r = record(data)
  if (!r) return null
  return {
    phone: text(r.phone),
    shortName: text(r.shortName),
    mainPics: listOf(r.mainPics, storedFile),
    secondPics: listOf(r.secondPics, storedFile),
    scenesTypeId: idOf(record(r.scenesType)?.id),
  }
}

export interface IndustryRow {
  id: string
  name: string
  /** Only when sent as text. */
  rootNav?: string
  subNav?: string
  /** The qualification photo is asked for. */
  required: boolean
}

const readIndustryRow = (v: unknown): IndustryRow => {
  const r = record(v) ?? {}
  return {
    id: idOf(r.id),
    name: text(r.name),
    ...(typeof r.rootNav === 'string' ? { rootNav: r.rootNav } : {}),
    ...(typeof r.subNav === 'string' ? { subNav: r.subNav } : {}),
    required: Number(r.required) === 1,
  }
}

export interface IndustryInfo {
  /** The saved industry; undefined when there is none. */
  industry?: IndustryRow
  picIds: string
  /** The first qualification photo. */
  pic?: StoredFileRef
}

const readIndustry = (data: unknown): IndustryInfo => {
  const r = record(data) ?? {}
  const saved = record(r.industry)
  const pics = Array.isArray(r.pics) ? r.pics : []
  return {
    ...(saved ? { industry: readIndustryRow(saved) } : {}),
    picIds: text(r.picIds),
    pic: storedFile(pics[0]),
  }
}

export interface SettleInfo {
  bankCardId: string
  areaId: string
  areaParentId: string
  bankId: string
  subBankId: string
  branchName: string
  bankCardTypeId: string
  name: string
  number: string
}

const readSettle = (data: unknown): SettleInfo | null => {
  const r = record(data)
  if (!r) return null
  const area = record(r.area)
  const idIn = (v: unknown) => idOf(record(v)?.id)
  return {
    bankCardId: idIn(r.bankCard),
    areaId: idOf(area?.id),
    areaParentId: idOf(area?.parentId),
    bankId: idIn(r.bank),
    subBankId: idIn(r.subBank),
    branchName: text(r.branchName),
    bankCardTypeId: idIn(r.bankCardType),
    name: text(r.name),
    number: text(r.number),
  }
}

export interface ChannelPart {
  /** As sent: the page tells an empty status from a code. */
  status?: unknown
  errMsg?: string
  content?: string
  url?: string
  aliTokenUrl?: string
}

export interface ApplyStatus {
  wechat?: ChannelPart
  ali?: ChannelPart
}

const readPart = (v: unknown): ChannelPart | undefined => {
  const r = record(v)
  if (!r) return undefined
  return {
    status: r.status,
    errMsg: text(r.errMsg),
    content: text(r.content),
    url: text(r.url),
    aliTokenUrl: text(r.aliTokenUrl),
  }
}

const readApplyStatus = (data: unknown): ApplyStatus | null => {
  const r = record(data)
  return r ? { wechat: readPart(r.wechat), ali: readPart(r.ali) } : null
}

export interface ShopRow {
  id?: string
  mchName?: string
  phone?: string
  addressName?: string
  picture?: string
  /** Channel codes as sent. */
  wechatPayStatus?: unknown
  aliPayStatus?: unknown
  /** Amounts in fen, a number or its text. */
  adInc?: number | string
  tradeInc?: number | string
}

export interface ShopPage {
  rows: ShopRow[]
  total: number
}

const amount = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

const readShopRow = (v: unknown): ShopRow => {
  const r = record(v) ?? {}
  return {
    id: idOf(r.id),
    mchName: text(r.mchName),
    phone: text(record(r.user)?.phone),
    addressName: text(r.addressName),
    picture: text(r.domain) + text(r.localPath),
    wechatPayStatus: r.wechatPayStatus,
    aliPayStatus: r.aliPayStatus,
    adInc: amount(r.adInc),
    tradeInc: amount(r.tradeInc),
  }
}

/** A page of shops: undefined without its `resultObj`; a total that is no number is NaN. */
const readShopPage = (data: unknown): ShopPage | undefined => {
  const page = record(record(data)?.resultObj)
  if (!page) return undefined
  const records = Array.isArray(page.records) ? (page.records as unknown[]) : []
  return { rows: records.map(readShopRow), total: Number(page.total) }
}

type Body = { form: MainData } | { json: MainData } | { jsonAsForm: MainData }

async function post(path: string, body: Body): Promise<MainResult | undefined> {
  await settingsReady()
  const formType = 'application/x-www-form-urlencoded'
  const [contentType, sent] =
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
      body: sent,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return { ...res, data: parseReply(res.body), text: res.body }
  } catch (err) {
    log.warn('request failed', path, err)
    return undefined
  }
}

async function call<T = unknown>(path: string, body: Body, read?: (data: unknown) => T | undefined) {
  return mainOutcome<T>(await post(path, body), read)
}

const byId = <T>(path: string, id: Id, read: (data: unknown) => T | undefined) =>
  call(`${path}${seg(id)}`, { form: { id } }, read)
const rowsOf = (path: string) => call(path, { json: {} }, readNamedRows)

// Step 1: the super administrator.
/** "mch/getSuper/{id}": form `id`; null when the merchant has no record. One call for every page. */
export const getSuper = (id: Id) => byId('mch/getSuper/', id, readSuper)
export const getProviderConfig = () => rowsOf('mch/getProviderConfig')
export interface SuperBody {
  aliAdminAccount: string
  inviteCode: string
  phone: string
  name: string
  idCard: string
  email: string
  id: Id
}
export const updateSuper = (body: SuperBody) => call('mch/updateSuper', { json: { ...body } })

// Step 2: the subject, its licence, store and ID cards.
export const getSubject = (id: Id) => byId('mch/getSubject/', id, readSubject)
export const getInfo = (id: Id) => byId('mch/getInfo/', id, readInfo)
export const getSubTypeList = () => rowsOf('mch/getSubTypeList')
export const getScenesTypeList = () => rowsOf('mch/getScenesTypeList')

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
  call('mch/saveOrUpdateLicense', { json: { ...body } })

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
export const updateInfo = (body: InfoBody) => call('mch/updateInfo', { json: { ...body } })

export interface IdCardBody {
  id: string
  mainId: string
  name: string
  periodEnd: string
  periodStart: string
  secondId: string
  address: string
}
export const saveOrUpdateIdCard = (body: IdCardBody) => call('mch/saveOrUpdateIdCard', { json: { ...body } })

export interface SubjectBody {
  benIdCard: string
  id: Id
  legalIdCard: string
  licenseId: string
  mchName: string
  subTypeId: string
  name: string
}
export const updateSubject = (body: SubjectBody) => call('mch/updateSubject', { json: { ...body } })

// Step 3: the settlement rule and account.
export const getIndustry = (id: Id) => byId('mch/getIndustry/', id, readIndustry)
/** The rows of one level; a reply that is not a list is a failure. */
export const getIndustryList = (level: 1 | 2 | 3, parentName: string) =>
  call('mch/getIndustryList', { json: { level, parentName } }, (d) =>
    Array.isArray(d) ? d.map(readIndustryRow) : undefined,
  )
export const getSettle = (id: Id) => call(`mch/getSettle/${seg(id)}`, { json: { id } }, readSettle)
export const getBankCardTypeList = () => rowsOf('mch/getBankCardTypeList')
export const getBank = () => rowsOf('mch/getBank')
export const getSubBank = (bankId: Id) => byId('mch/getSubBank/', bankId, readNamedRows)
/** Each typed part is its own encoded path segment; the branch names found (a list or a failure). */
export const getBankBranch = async (city: string, bankName: string) =>
  mainOutcome(
    await MainRequest.post(`mch/getBankBranch/${seg(city)}/${seg(bankName)}`, { bankName, city }),
    (d) => (Array.isArray(d) ? d.map((r) => text(record(r)?.bankName)).filter(Boolean) : undefined),
  )
export const updateIndustry = (body: { id: Id; industryId: string; picIds: string }) =>
  call('mch/updateIndustry', { json: { ...body } })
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
export const updateSettle = (body: SettleBody) => call('mch/updateSettle', { json: { ...body } })

// Step 4 and the status pages.
export const applyMch = (id: Id) => call(`mch/applyMch/${seg(id)}`, { json: { id } })
export const queryApplyMch = (id: Id) =>
  call(`mch/queryApplyMch/${seg(id)}`, { jsonAsForm: { id } }, readApplyStatus)
/** The page number travels in the path only. */
export const getAllSubject = (id: Id, page: number) =>
  call(`mch/getAllSubject/${seg(id)}/${page}`, { form: { id } }, readShopPage)
