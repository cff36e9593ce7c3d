import type { MerchantSubject } from '@/api/main/mch'
import { record } from '@/core/clients/reader'
import type { RegionPicker } from '@/common/region-picker'
import type { UploadList, UploadSlot } from '@/common/upload'
import { asDateTime, datePart } from '@/common/ymd'
import type { IdCardHalf } from './id-card-half'
import type { SubjectSaves } from './subject-chain'
import { readSetDate } from './terms'
import type { ListChoice } from './wizard'

// The subject step's form, apart from the page's life: its fields, the read of a saved record
// into them, the licence picture's reading, the checks and the bodies the save chain sends.

/** The business scene every save sends. */
export const SCENES_TYPE_ID = 2

/** The form's fields, the dates starting at `today`. */
export function subjectFields(today: string) {
  return {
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
  }
}

export type SubjectFields = ReturnType<typeof subjectFields>

/** The pieces of the form that keep their own state. */
export interface SubjectParts {
  subType: ListChoice
  region: RegionPicker
  licence: UploadSlot
  legal: IdCardHalf
  ben: IdCardHalf
  front: UploadList
  inside: UploadList
}

/** A saved coordinate: a number, or its text; anything else is none. */
function coordinate(v: unknown): number | '' {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : ''
}

/** Puts a loaded subject record into the form. */
export function applySubject(state: SubjectFields, parts: SubjectParts, data: MerchantSubject): void {
  const { legal, ben, licence, region } = parts
  parts.subType.choose(data.subType?.id ?? '')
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

/** Fills the fields the licence picture's recognition read; what it did not read stays as typed. */
export function applyLicenceReading(state: SubjectFields, subType: ListChoice, file: unknown): void {
  const put = (key: 'merchantName' | 'licenseNumber' | 'jyfanwei' | 'mdxxdz', value: unknown) => {
    if (typeof value === 'string' && value !== '') state[key] = value
  }
  const read = record(record(file)?.license) ?? {}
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

/** The form's first refusal text, in the order the page checks. */
export function subjectProblem(state: SubjectFields, parts: SubjectParts): string | undefined {
  if (!state.merchantName) return '请输入商户名称'
  if (!parts.licence.id.value) return '请上传营业执照照片'
  if (!state.licenseNumber) return '请输入营业执照编码'
  if (!state.jyfanwei) return '请输入经营范围'
  if (!state.shmd) return '请输入门店名称'
  if (state.longitude === '') return '请选择门店详细位置'
  if (!state.mdxxdz) return '请输入门店详细地址'
  if (!parts.front.ids.value.length) return '请上传门店门头照片'
  return parts.legal.firstProblem() ?? (state.index3 === 1 ? parts.ben.firstProblem() : undefined)
}

/** What the save chain sends, read from the form as each save goes out. */
export function subjectSaves(state: SubjectFields, parts: SubjectParts): SubjectSaves {
  const { subType, licence, legal, ben, front, inside } = parts
  const { provinceId, cityId, areaId, streetId } = parts.region.choice.value
  const creditCode = state.licenseNumber.toUpperCase()
  const beneficiary = state.index3 === 1 ? () => ben.body() : undefined
  return {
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
  }
}
