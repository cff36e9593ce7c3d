/*
 * Runs the subject step of the merchant application: saved records are loaded into one reactive
 * form, pickers, photos and licence recognition change it, and a save chain sends it. `load` must
 * come first, because it sets the `mainid` that the reads use and `queding` requires. Both ID-card
 * halves write into the same `state` under different field names, while the lists, region and
 * uploads keep their own state and travel together in `parts`. The page has to call `unload` on
 * closing, since that cancels the pauses and makes late replies of the saved records fall away.
 */
import { computed, reactive } from 'vue'
import { getInfo, getScenesTypeList, getSubject, getSubTypeList } from '@/api/main/mch'
import { dingwei as chooseStorePlace } from '@/common/location-picker'
import { REGION_FAILURE_TEXTS, useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, UPLOAD_USES, useUploadList, useUploadSlot, type UploadList } from '@/common/upload'
import { todayYmd } from '@/common/ymd'
import type { StoredFileRef } from '@/core/clients/reader'
import { useIdCardHalf } from './id-card-half'
import { saveSubject } from './subject-chain'
import {
  applyLicenceReading,
  applySubject,
  subjectFields,
  subjectProblem,
  subjectSaves,
  type SubjectParts,
} from './subject-form'
import { openAfterPause, readMainId, STEP3, toastNone, useListChoice, usePageLife } from './wizard'

export { SCENES_TYPE_ID } from './subject-form'
export const SUBJECT_SAVED = '主体信息提交成功'

/** The saved records are asked for this long after the lists. */
export const SAVED_LOAD_DELAY_MS = 500

/** Step 2: the licence, the store, the legal person's and the beneficiary's ID cards. */
export function useSubject() {
  const today = todayYmd()
  const state = reactive(subjectFields(today))
  const han = computed(() => state.index3 === 1)
  const subType = useListChoice()
  const scene = useListChoice()
  const region = useRegionPicker({ levels: 4, failureTexts: REGION_FAILURE_TEXTS, failureToastMs: 1000 })
  const licence = useUploadSlot(UPLOAD_USES.licence)
  // The half finds its fields in `state` by these names, so one implementation serves both cards.
  // Renaming a field in `subjectFields` means renaming it here too.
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
  const parts: SubjectParts = { subType, region, licence, legal, ben, front, inside }
  // A newer load of the saved records drops the replies of older ones.
  let infoGeneration = 0
  // Counted apart from `infoGeneration` because both reads run side by side; with one shared
  // counter, starting the second would discard the reply of the first.
  let jyinfoGeneration = 0

  // Reading: the two lists, then the saved subject and store records.

  async function subTypes(): Promise<void> {
    const outcome = await getSubTypeList()
    if (outcome.kind !== 'ok') return toastNone('经营类型获取失败')
    // May run before or after `info` chooses the saved id. If "7" was chosen first, it is kept
    // without rows, and the row with id "7" is selected once the list arrives.
    subType.arrive(outcome.data)
  }

  async function scenes(): Promise<void> {
    const outcome = await getScenesTypeList()
    if (outcome.kind !== 'ok') return toastNone('获取门店类型失败', 1000)
    scene.arrive(outcome.data)
  }

  async function info(): Promise<void> {
    // Takes a ticket for this read. If the read from `load` holds 1 and the one after a save holds
    // 2, a late reply to 1 no longer matches and cannot overwrite the newer record.
    const mine = ++infoGeneration
    const outcome = await getSubject(state.mainid)
    if (mine !== infoGeneration || life.closed) return
    // Only a failure without a status code is announced; one that carries a code leaves the form
    // as it is, without a toast.
    if (outcome.kind === 'failed' && outcome.statusCode === undefined) return toastNone('获取主体失败', 1000)
    if (outcome.kind === 'ok' && outcome.data) applySubject(state, parts, outcome.data)
  }

  async function jyinfo(): Promise<void> {
    const mine = ++jyinfoGeneration
    const outcome = await getInfo(state.mainid)
    if (mine !== jyinfoGeneration || life.closed) return
    if (outcome.kind !== 'ok') return toastNone('获取经营资料失败', 1000)
    const data = outcome.data
    // A successful reply without a record keeps what is already in the form.
    if (!data) return
    state.kefu = data.phone
    state.shmd = data.shortName
    restoreList(front, data.mainPics)
    restoreList(inside, data.secondPics)
    scene.choose(data.scenesTypeId)
  }

  function restoreList(list: UploadList, files: StoredFileRef[]): void {
    // An empty saved list does not clear the photos already on the form.
    if (files.length) list.restore(files)
  }

  async function load(): Promise<void> {
    state.mainid = readMainId()
    if (!state.mainid) return
    void scenes()
    void region.load()
    void subTypes()
    // If the page closes first, this pause never resolves and the saved records are not requested.
    if (!(await life.pause(SAVED_LOAD_DELAY_MS))) return
    void info()
    void jyinfo()
  }

  // The form: recognition, pickers and photos.

  async function yyzzup(): Promise<void> {
    const outcome = await licence.choose()
    if (!outcome?.ok) return
    applyLicenceReading(state, subType, outcome.file)
  }

  /** Removes every photo of the list with this address. */
  function imgdel(url: string, which: 'front' | 'inside'): void {
    const list = which === 'front' ? front : inside
    // Loops over a copy, so removing items cannot disturb the iteration. Photos are matched by
    // address but removed by key, which also catches duplicates of one address.
    for (const item of [...list.items.value]) if (item.storedUrl === url) list.remove(item.key)
  }

  async function dingwei(): Promise<void> {
    const place = await chooseStorePlace()
    if (!place || life.closed) return
    // Falls back to the place's name when it has no address. `mdxxdz` is not touched here, so the
    // detailed address still has to come from typing, the licence or a saved record.
    state.adrname = place.address || place.name
    state.latitude = place.latitude
    state.longitude = place.longitude
  }

  function bindPickerChange2(index: number): void {
    state.index3 = index === 1 ? 1 : 0
    // `snumber` may hold the legal person's number, put there by `applySubject` or the subject
    // save, and must not pass as that of a separate beneficiary.
    if (state.index3 === 1) state.snumber = ''
  }

  // The save chain.

  function chain(): Promise<boolean> {
    // The address body, credit code and beneficiary choice are fixed at this call; the other
    // bodies are functions that read `state` when called. That is how the licence and info bodies
    // can pick up the id that `addressSaved` stores.
    return saveSubject(subjectSaves(state, parts), {
      showErrors: (errors) => (state.strs = errors),
      addressSaved: (id) => (state.addressId = id),
    })
  }

  /** "下一步": the checks, then the six saves one after another; busy until step 3 has opened. */
  async function queding(): Promise<void> {
    if (state.busy || !state.mainid) return
    const problem = subjectProblem(state, parts)
    if (problem) return toastNone(problem)
    // Nothing is awaited between the guard above and this line, so two quick taps cannot both
    // start a chain.
    state.busy = true
    try {
      if (!(await chain())) return
      state.strs = ''
      // Reads back what was saved without waiting, so a slow reply does not hold up step 3.
      void info()
      void jyinfo()
      toastNone(SUBJECT_SAVED)
      await openAfterPause(life, STEP3)
    } finally {
      // Also reached after a failed chain, an exception or a failed navigation, so the merchant
      // can try again.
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
