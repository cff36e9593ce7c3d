import { computed, reactive } from 'vue'
import { getInfo, getScenesTypeList, getSubject, getSubTypeList, type MerchantSubject } from '@/api/main/mch'
import { record } from '@/core/clients/reader'
import { dingwei as chooseStorePlace } from '@/common/location-picker'
import { REGION_FAILURE_TEXTS, useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, UPLOAD_USES, useUploadList, useUploadSlot, type UploadList } from '@/common/upload'
import { asDateTime, datePart, todayYmd } from '@/common/ymd'
import type { StoredFileRef } from '@/core/clients/reader'
import { useIdCardHalf } from './id-card-half'
import { saveSubject } from './subject-chain'
import { readSetDate } from './terms'
import { openAfterPause, readMainId, STEP3, toastNone, useListChoice, usePageLife } from './wizard'

export const SUBJECT_SAVED = '主体信息提交成功'
/** The business scene every save sends. */
export const SCENES_TYPE_ID = 2
/** A saved coordinate: a number, or its text; anything else is none. */
function coordinate(v: unknown): number | '' {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : ''
}

/** The saved records are asked for this long after the lists. */
export const SAVED_LOAD_DELAY_MS = 500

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
  const legal = useIdCardHalf(state, {
    name: 'fname',
    number: 'fnumber',
    date: 'fdate',
    start: 'periodStart',
    term: 'index4',
    recognised: 'sfzAddress',
    missing: ['请输入法人姓名', '请输入法人身份证号码', '请上传身份证人像面照片', '请上传身份证国徽面照片'],
  })
  const ben = useIdCardHalf(state, {
    name: 'sname',
    number: 'snumber',
    date: 'sdate2',
    start: 'speriodStart',
    term: 'index5',
    recognised: 'sAddress',
    missing: [
      '请输入受益人姓名',
      '请输入受益人身份证号码',
      '请上传受益人身份证人像面照片',
      '请上传受益人身份证国徽面照片',
    ],
  })
  const front = useUploadList(UPLOAD_LIST_USES.storePhotos)
  const inside = useUploadList(UPLOAD_LIST_USES.storePhotos)
  const life = usePageLife()
  // A newer load of the saved records drops the replies of older ones.
  let infoGeneration = 0
  let jyinfoGeneration = 0

  // Reading: the two lists, then the saved subject and store records.

  async function subTypes(): Promise<void> {
    const outcome = await getSubTypeList()
    if (outcome.kind !== 'ok') return toastNone('经营类型获取失败')
    subType.arrive(outcome.data)
  }

  async function scenes(): Promise<void> {
    const outcome = await getScenesTypeList()
    if (outcome.kind !== 'ok') return toastNone('获取门店类型失败', 1000)
    scene.arrive(outcome.data)
  }

  function applySubject(data: MerchantSubject): void {
    subType.choose(data.subType?.id ?? '')
    const legalCard = data.legalIdCardVO ?? {}
    const benCard = data.benIdCardVO ?? {}
    state.snumber = benCard.id ?? ''
    state.fnumber = legalCard.id ?? ''
    if (state.fnumber) legal.fill(legalCard)
    if (state.snumber && state.snumber !== state.fnumber) {
      state.index3 = 1
      ben.fill(benCard)
    } else {
      state.index3 = 0
    }
    const lic = data.licenseVO ?? {}
    state.licenseNumber = lic.id ?? ''
    licence.restore(lic.mainPic)
    state.zdate = datePart(lic.registeredTime) || state.zdate
    state.jyfanwei = lic.scope ?? ''
    state.merchantName = data.mchName ?? ''
    const address = lic.address
    if (!address) return
    state.addressId = address.id ?? ''
    state.latitude = coordinate(address.lat)
    state.longitude = coordinate(address.lon)
    state.adrname = address.name ?? ''
    state.mdxxdz = address.address ?? ''
    const levels = [address.province, address.city, address.area, address.street]
    const names = levels.map((l) => l?.name ?? '')
    void region.applySaved(
      {
        provinceId: levels[0]?.id ?? '',
        cityId: levels[1]?.id ?? '',
        areaId: levels[2]?.id ?? '',
        streetId: levels[3]?.id ?? '',
      },
      names.some(Boolean) ? names.join(',') : '',
    )
  }

  async function info(): Promise<void> {
    const mine = ++infoGeneration
    const outcome = await getSubject(state.mainid)
    if (mine !== infoGeneration || life.closed) return
    if (outcome.kind === 'failed' && outcome.statusCode === undefined) return toastNone('获取主体失败', 1000)
    if (outcome.kind === 'ok' && outcome.data) applySubject(outcome.data)
  }

  async function jyinfo(): Promise<void> {
    const mine = ++jyinfoGeneration
    const outcome = await getInfo(state.mainid)
    if (mine !== jyinfoGeneration || life.closed) return
    if (outcome.kind !== 'ok') return toastNone('获取经营资料失败', 1000)
    const data = outcome.data
    if (!data) return
    state.kefu = data.phone
    state.shmd = data.shortName
    restoreList(front, data.mainPics)
    restoreList(inside, data.secondPics)
    scene.choose(data.scenesTypeId)
  }

  function restoreList(list: UploadList, files: StoredFileRef[]): void {
    if (files.length) list.restore(files)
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

  // The form: recognition, pickers and photos.

  // Recognition fills the fields it read; what it did not read stays as typed.
  const put = (key: 'merchantName' | 'licenseNumber' | 'jyfanwei' | 'mdxxdz', value: unknown) => {
    if (typeof value === 'string' && value !== '') state[key] = value
  }

  async function yyzzup(): Promise<void> {
    const outcome = await licence.choose()
    if (!outcome?.ok) return
    const read = record(record(outcome.file)?.license) ?? {}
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
    return legal.firstProblem() ?? (han.value ? ben.firstProblem() : undefined)
  }

  // The save chain.

  function chain(): Promise<boolean> {
    const { provinceId, cityId, areaId, streetId } = region.choice.value
    const creditCode = state.licenseNumber.toUpperCase()
    const beneficiary = han.value ? () => ben.body() : undefined
    return saveSubject(
      {
        address: {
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
        },
        licence: () => ({
          addressId: state.addressId,
          id: creditCode,
          mainId: licence.id.value,
          name: state.merchantName,
          operaName: state.fname,
          registeredTime: asDateTime(state.zdate),
          scope: state.jyfanwei,
          type: subType.choice.id,
        }),
        info: () => ({
          addressId: state.addressId,
          id: state.mainid,
          mainIds: front.ids.value.join(','),
          name: state.merchantName,
          phone: state.kefu,
          scenesTypeId: SCENES_TYPE_ID,
          secondIds: inside.ids.value.join(','),
          shortName: state.shmd,
        }),
        legal: () => legal.body(),
        beneficiary,
        subject: () => {
          if (!beneficiary) state.snumber = state.fnumber
          return {
            benIdCard: state.snumber,
            id: state.mainid,
            legalIdCard: state.fnumber,
            licenseId: creditCode,
            mchName: state.merchantName,
            subTypeId: subType.choice.id,
            name: state.fname,
          }
        },
      },
      {
        showErrors: (errors) => (state.strs = errors),
        addressSaved: (id) => (state.addressId = id),
      },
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
    fMain: legal.main,
    fSecond: legal.second,
    sMain: ben.main,
    sSecond: ben.second,
    front,
    inside,
    load,
    yyzzup,
    fchooseImage: legal.chooseMain,
    fchooseImage1: legal.chooseSecond,
    schooseImage: ben.chooseMain,
    schooseImage1: ben.chooseSecond,
    chooseImage1: () => front.choose(),
    chooseImage2: () => inside.choose(),
    imgdel,
    dingwei,
    bindPickerChange2,
    setLegalStart: legal.setStart,
    setLegalTerm: legal.setTerm,
    setBenStart: ben.setStart,
    setBenTerm: ben.setTerm,
    queding,
    unload: () => life.close(),
  }
}
