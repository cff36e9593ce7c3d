import { computed, reactive } from 'vue'
import {
  getInfo,
  getScenesTypeList,
  getSubject,
  getSubTypeList,
  saveOrUpdateIdCard,
  saveOrUpdateLicense,
  updateInfo,
  updateSubject,
  type MerchantInfo,
  type MerchantSubject,
} from '@/api/main/mch'
import { saveOrUpdateAddress } from '@/api/main/area'
import { createLog } from '@/core/log'
import { is501, isOk, type ApiReply } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { dingwei as chooseStorePlace } from '@/common/location-picker'
import { REGION_FAILURE_TEXTS, useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, UPLOAD_USES, useUploadList, useUploadSlot, type UploadList } from '@/common/upload'
import { asDateTime, datePart, todayYmd } from '@/common/ymd'
import { periodEndFor, readSetDate, readValidDate, termIndexOf } from './terms'
import {
  fieldErrors,
  fileUrl,
  openAfterPause,
  readMainId,
  readRows,
  STEP3,
  text,
  toastNone,
  useListChoice,
  usePageLife,
  withLoading,
} from './wizard'

const log = createLog('pages/shenqing/subject.ts')

export const SUBJECT_SAVED = '主体信息提交成功'
/** The business scene every save sends. */
export const SCENES_TYPE_ID = 2
/** The saved records are asked for this long after the lists. */
export const SAVED_LOAD_DELAY_MS = 500

const CHAIN_FAILURES = {
  address: '门店地址提交失败',
  licence: '营业执照提交失败',
  info: '经营资料提交失败',
  legal: '法人身份证提交失败',
  beneficiary: '受益人身份证提交失败',
  subject: '主体信息提交失败',
} as const

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})

/**
 * What a saved ID card holds that the form cannot show: its own end date (the term picker only
 * knows 5, 10 and 20 years) and the address recognised when it was made. Both go back unchanged
 * while the card's number, start and term are left as loaded.
 */
interface LoadedCard {
  number: string
  end: string
  address: string
  validityTouched: boolean
}

function loadedCard(card: Rec): LoadedCard {
  const end = datePart(card.periodEnd)
  return {
    number: text(card.id),
    end: end ? asDateTime(end) : text(card.periodEnd).trim(),
    address: text(card.address),
    validityTouched: false,
  }
}

/** The `periodEnd` of a save: the loaded card's own while its validity is untouched. */
function endToSend(card: LoadedCard | undefined, number: string, start: string, term: number): string {
  if (card && !card.validityTouched && card.number === number) return card.end
  return periodEndFor(start, term)
}

/** The `address` of a save: what this visit recognised, else the loaded card's own. */
function addressToSend(card: LoadedCard | undefined, number: string, recognised: string): string {
  if (recognised) return recognised
  return card && card.number === number ? card.address : ''
}

/** Step 2: the licence, the store, the legal person's and the beneficiary's ID cards. */
export function useSubject() {
  const today = todayYmd()
  const state = reactive({
    mainid: '',
    merchantName: '',
    zdate: today,
    licenseNumber: '',
    jyfanwei: '',
    shmd: '',
    adrname: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    mdxxdz: '',
    /** The store address's id: loaded, or returned by the first save. */
    addressId: '',
    kefu: '',
    fname: '',
    fnumber: '',
    fdate: today,
    periodStart: today,
    index4: 0,
    sfzAddress: '',
    /** 0 "是" (the legal person is the beneficiary), 1 "否". */
    index3: 0,
    sname: '',
    snumber: '',
    sdate2: today,
    speriodStart: today,
    index5: 0,
    /** What the beneficiary's own portrait side read during this visit. */
    sAddress: '',
    strs: '',
    busy: false,
  })
  const han = computed(() => state.index3 === 1)
  const subType = useListChoice()
  const scene = useListChoice()
  const region = useRegionPicker({ levels: 4, failureTexts: REGION_FAILURE_TEXTS, failureToastMs: 1000 })
  const licence = useUploadSlot(UPLOAD_USES.licence)
  const fMain = useUploadSlot(UPLOAD_USES.idCardSide)
  const fSecond = useUploadSlot(UPLOAD_USES.idCardSide)
  const sMain = useUploadSlot(UPLOAD_USES.idCardSide)
  const sSecond = useUploadSlot(UPLOAD_USES.idCardSide)
  const front = useUploadList(UPLOAD_LIST_USES.storePhotos)
  const inside = useUploadList(UPLOAD_LIST_USES.storePhotos)
  const life = usePageLife()
  let legalCard: LoadedCard | undefined
  let benCard: LoadedCard | undefined
  // A newer load of the saved records drops the replies of older ones.
  let infoGeneration = 0
  let jyinfoGeneration = 0

  async function subTypes(): Promise<void> {
    const rows = await listOf(getSubTypeList())
    if (!rows) return toastNone('经营类型获取失败')
    subType.arrive(rows)
  }

  async function scenes(): Promise<void> {
    const rows = await listOf(getScenesTypeList())
    if (!rows) return toastNone('获取门店类型失败', 1000)
    scene.arrive(rows)
  }

  async function listOf(call: Promise<MainResult<unknown> | undefined>) {
    const reply = (await call)?.data
    return reply && isOk(reply) ? readRows(reply.data) : undefined
  }

  function applySubject(data: MerchantSubject): void {
    subType.choose(text(data.subType?.id))
    const legal = rec(data.legalIdCardVO)
    const ben = rec(data.benIdCardVO)
    state.snumber = text(ben.id)
    state.fnumber = text(legal.id)
    if (state.fnumber) {
      state.fname = text(legal.name)
      state.fdate = datePart(legal.periodStart) || state.fdate
      state.periodStart = state.fdate
      state.index4 = termIndexOf(legal.periodStart, legal.periodEnd)
      legalCard = loadedCard(legal)
      fMain.restore(known(legal.mainPic))
      fSecond.restore(known(legal.secondPic))
    }
    if (state.snumber && state.snumber !== state.fnumber) {
      state.index3 = 1
      state.sname = text(ben.name)
      state.sdate2 = datePart(ben.periodStart) || state.sdate2
      state.speriodStart = state.sdate2
      state.index5 = termIndexOf(ben.periodStart, ben.periodEnd)
      benCard = loadedCard(ben)
      sMain.restore(known(ben.mainPic))
      sSecond.restore(known(ben.secondPic))
    } else {
      state.index3 = 0
    }
    const lic = rec(data.licenseVO)
    state.licenseNumber = text(lic.id)
    licence.restore(known(lic.mainPic))
    state.zdate = datePart(lic.registeredTime) || state.zdate
    state.jyfanwei = text(lic.scope)
    state.merchantName = text(data.mchName)
    const address = lic.address && typeof lic.address === 'object' ? (lic.address as Rec) : undefined
    if (!address) return
    state.addressId = text(address.id)
    const lat = Number(address.lat)
    const lon = Number(address.lon)
    state.latitude = address.lat !== undefined && address.lat !== '' && Number.isFinite(lat) ? lat : ''
    state.longitude = address.lon !== undefined && address.lon !== '' && Number.isFinite(lon) ? lon : ''
    state.adrname = text(address.name)
    state.mdxxdz = text(address.address)
    const levels = ['province', 'city', 'area', 'street'].map((k) => rec(address[k]))
    const names = levels.map((l) => text(l.name))
    void region.applySaved(
      {
        provinceId: text(levels[0]!.id),
        cityId: text(levels[1]!.id),
        areaId: text(levels[2]!.id),
        streetId: text(levels[3]!.id),
      },
      names.some(Boolean) ? names.join(',') : '',
    )
  }

  function known(file: unknown) {
    const f = rec(file)
    const id = text(f.id)
    return id ? { id, url: fileUrl(f) } : undefined
  }

  async function info(): Promise<void> {
    const mine = ++infoGeneration
    const result = await getSubject(state.mainid)
    if (mine !== infoGeneration || life.closed) return
    if (!result) return toastNone('获取主体失败', 1000)
    const reply = result.data
    if (reply && isOk(reply) && reply.data && typeof reply.data === 'object') applySubject(reply.data)
  }

  async function jyinfo(): Promise<void> {
    const mine = ++jyinfoGeneration
    const result = await getInfo(state.mainid)
    if (mine !== jyinfoGeneration || life.closed) return
    const reply = result?.data
    if (!reply || !isOk(reply)) return toastNone('获取经营资料失败', 1000)
    if (!reply.data || typeof reply.data !== 'object') return
    const data = reply.data as MerchantInfo
    state.kefu = text(data.phone)
    state.shmd = text(data.shortName)
    restoreList(front, data.mainPics)
    restoreList(inside, data.secondPics)
    scene.choose(text(data.scenesType?.id))
  }

  function restoreList(list: UploadList, files: unknown): void {
    if (!Array.isArray(files) || !files.length) return
    list.restore(files.map(known).filter((k): k is { id: string; url: string } => !!k))
  }

  async function load(): Promise<void> {
    state.mainid = readMainId()
    if (!state.mainid) return
    void scenes()
    void region.load()
    void subTypes()
    if (!(await life.pause(SAVED_LOAD_DELAY_MS))) return
    void info()
    void jyinfo()
  }

  // Recognition fills the fields it read; what it did not read stays as typed.
  const put = (
    key: 'merchantName' | 'licenseNumber' | 'jyfanwei' | 'mdxxdz' | 'fname' | 'fnumber' | 'sname' | 'snumber',
    value: unknown,
  ) => {
    if (typeof value === 'string' && value !== '') state[key] = value
  }

  async function yyzzup(): Promise<void> {
    const outcome = await licence.choose()
    if (!outcome?.ok) return
    const read = rec(rec(outcome.reply.data).license)
    put('licenseNumber', read.CreditCode)
    put('merchantName', read.Entname)
    put('jyfanwei', read.Zsopscope)
    put('mdxxdz', read.Dom)
    if (typeof read.Type === 'string') {
      const rows = subType.choice.rows
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i]!.name === read.Type) {
          subType.pick(i)
          break
        }
      }
    }
    const date = readSetDate(read.SetDate)
    if (date) state.zdate = date
  }

  const idCord = (outcome: Awaited<ReturnType<typeof fMain.choose>>) =>
    outcome?.ok ? rec(rec(outcome.reply.data).idCord) : undefined

  async function fchooseImage(): Promise<void> {
    const read = idCord(await fMain.choose())
    if (!read) return
    put('fname', read.Name)
    put('fnumber', read.IdNum)
    if (typeof read.address === 'string') state.sfzAddress = read.address
  }

  async function fchooseImage1(): Promise<void> {
    const validity = readValidDate(idCord(await fSecond.choose())?.ValidDate)
    if (!validity) return
    setLegalStart(validity.start)
    if (validity.termIndex !== undefined) setLegalTerm(validity.termIndex)
  }

  async function schooseImage(): Promise<void> {
    const read = idCord(await sMain.choose())
    if (!read) return
    put('sname', read.Name)
    put('snumber', read.IdNum)
    if (typeof read.address === 'string') state.sAddress = read.address
  }

  async function schooseImage1(): Promise<void> {
    const validity = readValidDate(idCord(await sSecond.choose())?.ValidDate)
    if (!validity) return
    setBenStart(validity.start)
    if (validity.termIndex !== undefined) setBenTerm(validity.termIndex)
  }

  const touch = (card: LoadedCard | undefined) => card && (card.validityTouched = true)
  function setLegalStart(ymd: string): void {
    touch(legalCard)
    state.fdate = ymd
    state.periodStart = ymd
  }
  function setLegalTerm(index: number): void {
    touch(legalCard)
    state.index4 = index
  }
  function setBenStart(ymd: string): void {
    touch(benCard)
    state.sdate2 = ymd
    state.speriodStart = ymd
  }
  function setBenTerm(index: number): void {
    touch(benCard)
    state.index5 = index
  }

  /** Removes every photo of the list with this address. */
  function imgdel(url: string, which: 'front' | 'inside'): void {
    const list = which === 'front' ? front : inside
    for (const item of [...list.items.value]) if (item.storedUrl === url) list.remove(item.key)
  }

  async function dingwei(): Promise<void> {
    const place = await chooseStorePlace()
    if (!place || life.closed) return
    state.adrname = place.address || place.name
    state.latitude = place.latitude
    state.longitude = place.longitude
  }

  function bindPickerChange2(index: number): void {
    state.index3 = index === 1 ? 1 : 0
    if (state.index3 === 1) state.snumber = ''
  }

  function firstProblem(): string | undefined {
    if (!state.merchantName) return '请输入商户名称'
    if (!licence.id.value) return '请上传营业执照照片'
    if (!state.licenseNumber) return '请输入营业执照编码'
    if (!state.jyfanwei) return '请输入经营范围'
    if (!state.shmd) return '请输入门店名称'
    if (state.longitude === '') return '请选择门店详细位置'
    if (!state.mdxxdz) return '请输入门店详细地址'
    if (!front.ids.value.length) return '请上传门店门头照片'
    if (!state.fname) return '请输入法人姓名'
    if (!state.fnumber) return '请输入法人身份证号码'
    if (!fMain.id.value) return '请上传身份证人像面照片'
    if (!fSecond.id.value) return '请上传身份证国徽面照片'
    if (han.value) {
      if (!state.sname) return '请输入受益人姓名'
      if (!state.snumber) return '请输入受益人身份证号码'
      if (!sMain.id.value) return '请上传受益人身份证人像面照片'
      if (!sSecond.id.value) return '请上传受益人身份证国徽面照片'
    }
    return undefined
  }

  /** One save of the chain: true to go on; a 501 sets the error text, anything else toasts. */
  function judged(result: MainResult<unknown> | undefined, failure: string): ApiReply | undefined {
    const reply = result?.data
    if (reply && isOk(reply)) return reply
    const errors = reply && is501(reply) ? fieldErrors(reply) : ''
    if (errors) state.strs = errors
    else {
      log.warn('subject save stopped', failure, reply?.status ?? 'no answer')
      toastNone(failure)
    }
    return undefined
  }

  async function chain(): Promise<boolean> {
    const { provinceId, cityId, areaId, streetId } = region.choice.value
    const mdidlisti = front.ids.value.join(',')
    const dnidlisti = inside.ids.value.join(',')
    const creditCode = state.licenseNumber.toUpperCase()
    // The indicator covers the first save only.
    const address = await withLoading(() =>
      saveOrUpdateAddress({
        address: state.mdxxdz,
        areaId,
        cityId,
        // The merchant's one store address: a retry updates the record it already made.
        id: state.addressId,
        lat: state.latitude,
        lon: state.longitude,
        name: state.adrname,
        provinceId,
        streetId,
      }),
    )
    const saved = judged(address, CHAIN_FAILURES.address)
    const addressId = text(saved?.data)
    if (!saved) return false
    if (addressId) state.addressId = addressId
    if (
      !judged(
        await saveOrUpdateLicense({
          addressId: state.addressId,
          id: creditCode,
          mainId: licence.id.value,
          name: state.merchantName,
          operaName: state.fname,
          registeredTime: asDateTime(state.zdate),
          scope: state.jyfanwei,
          type: subType.choice.id,
        }),
        CHAIN_FAILURES.licence,
      )
    )
      return false
    if (
      !judged(
        await updateInfo({
          addressId: state.addressId,
          id: state.mainid,
          mainIds: mdidlisti,
          name: state.merchantName,
          phone: state.kefu,
          scenesTypeId: SCENES_TYPE_ID,
          secondIds: dnidlisti,
          shortName: state.shmd,
        }),
        CHAIN_FAILURES.info,
      )
    )
      return false
    if (
      !judged(
        await saveOrUpdateIdCard({
          id: state.fnumber,
          mainId: fMain.id.value,
          name: state.fname,
          periodStart: asDateTime(state.periodStart),
          periodEnd: endToSend(legalCard, state.fnumber, state.periodStart, state.index4),
          secondId: fSecond.id.value,
          address: addressToSend(legalCard, state.fnumber, state.sfzAddress),
        }),
        CHAIN_FAILURES.legal,
      )
    )
      return false
    if (han.value) {
      if (
        !judged(
          await saveOrUpdateIdCard({
            id: state.snumber,
            mainId: sMain.id.value,
            name: state.sname,
            periodStart: asDateTime(state.speriodStart),
            periodEnd: endToSend(benCard, state.snumber, state.speriodStart, state.index5),
            secondId: sSecond.id.value,
            address: addressToSend(benCard, state.snumber, state.sAddress),
          }),
          CHAIN_FAILURES.beneficiary,
        )
      )
        return false
    } else {
      state.snumber = state.fnumber
    }
    return !!judged(
      await updateSubject({
        benIdCard: state.snumber,
        id: state.mainid,
        legalIdCard: state.fnumber,
        licenseId: creditCode,
        mchName: state.merchantName,
        subTypeId: subType.choice.id,
        name: state.fname,
      }),
      CHAIN_FAILURES.subject,
    )
  }

  /** "下一步": the checks, then the six saves one after another; busy until step 3 has opened. */
  async function queding(): Promise<void> {
    if (state.busy || !state.mainid) return
    const problem = firstProblem()
    if (problem) return toastNone(problem)
    state.busy = true
    try {
      if (!(await chain())) return
      state.strs = ''
      void info()
      void jyinfo()
      toastNone(SUBJECT_SAVED)
      await openAfterPause(life, STEP3)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    han,
    subType,
    scene,
    region,
    licence,
    fMain,
    fSecond,
    sMain,
    sSecond,
    front,
    inside,
    load,
    yyzzup,
    fchooseImage,
    fchooseImage1,
    schooseImage,
    schooseImage1,
    chooseImage1: () => front.choose(),
    chooseImage2: () => inside.choose(),
    imgdel,
    dingwei,
    bindPickerChange2,
    setLegalStart,
    setLegalTerm,
    setBenStart,
    setBenTerm,
    queding,
    unload: () => life.close(),
  }
}
