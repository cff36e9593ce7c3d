import { computed, ref, watch, type Ref } from 'vue'
import { getAdSellServiceAmount, saveOrUpdateAdSell, type AdSellBody } from '@/api/main/ad-save'
import { createLog } from '@/core/log'
import { noAnswer, outcomeStatus } from '@/core/clients/outcome'
import { reportRefusal, savePlace } from '@/common/ad-record'
import { fenToYuan, yuanToFen } from '@/core/money'
import type { RegionChoice } from '@/common/region-picker'
import type { UploadList } from '@/common/upload'
import { platform } from '@/platform'

// What the two goods pages of a sell ad share: price readings, the count rule, the checks, the
// service fee that follows the selling price, and their pictures' ids.

const log = createLog('common/goods-form.ts')

/** The fee follows the selling price once typing pauses this long. */
export const FEE_DEBOUNCE_MS = 400
export const COUNT_RULE_TEXT = '产品总量必须为正整数'

/** Whole positive counts: digits without a leading zero, optionally after "+". */
export const isPositiveCount = (text: string) => /^\+?[1-9]\d*$/.test(text.trim())

export type PriceReading = { fen: number } | { problem: 'empty' | 'not-positive' | 'unreadable' }

/** Typed yuan: exact fen, or why not. A number at or below 0 is "not positive"; other text unreadable. */
export function readPrice(text: string): PriceReading {
  const t = text.trim()
  if (!t) return { problem: 'empty' }
  const fen = yuanToFen(t)
  if (fen !== undefined) return fen > 0 ? { fen } : { problem: 'not-positive' }
  return /^[+-]?\d+(\.\d+)?$/.test(t) && Number(t) <= 0
    ? { problem: 'not-positive' }
    : { problem: 'unreadable' }
}

/** The ids of the stored pictures in the order the form shows them. */
export function shownIds(list: UploadList): string[] {
  return list.items.value.filter((i) => i.state === 'stored').map((i) => i.id)
}

/** Resolves once no picture upload is running. */
export function uploadsEnded(list: UploadList): Promise<void> {
  if (!list.busy.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(list.busy, (busy) => {
      if (busy) return
      stop()
      resolve()
    })
  })
}

/** A goods form's fields, empty. */
export const emptyGoodsFields = () => ({
  mchName: '',
  detail: '',
  name: '',
  oriPrice: '',
  price: '',
  count: '',
  oriError: false,
  priceError: false,
})

export interface GoodsFields {
  mchName: string
  name: string
  oriPrice: string
  price: string
  count: string
  oriError: boolean
  priceError: boolean
}

/**
 * The goods checks up to the count, in order: the first failure's message, '' for a price that
 * is only marked as unreadable, undefined when all pass. `priceRule` is the page's own limit of
 * the selling price.
 */
export function checkGoods(
  f: GoodsFields,
  hasPosition: boolean,
  priceRule: (fen: number, oriFen: number) => string | undefined,
): string | undefined {
  if (!f.mchName.trim()) return '请输入店铺名称'
  if (!hasPosition) return '请选择店铺精确位置'
  if (!f.name.trim()) return '请输入产品名称'
  const ori = readPrice(f.oriPrice)
  if ('problem' in ori) {
    if (ori.problem === 'empty') return '请输入产品原价'
    if (ori.problem === 'not-positive') return '产品原价必须大于0'
    f.oriError = true
    return ''
  }
  const price = readPrice(f.price)
  if ('problem' in price) {
    if (price.problem === 'empty') return '请输入产品现价'
    if (price.problem === 'not-positive') return '产品现价必须大于0'
    f.priceError = true
    return ''
  }
  const limit = priceRule(price.fen, ori.fen)
  if (limit) return limit
  if (!f.count.trim()) return '请输入剩余产品数量'
  if (!isPositiveCount(f.count)) return COUNT_RULE_TEXT
  return undefined
}

/**
 * The service fee per piece (fen) of the selling price: asked when the page opens and again once
 * the price has stopped changing; older answers are dropped, a failure keeps the last value.
 */
export function useServiceFee(price: () => string) {
  const serviceAmount = ref(0)
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function fwf() {
    const reading = readPrice(price())
    if ('problem' in reading && reading.problem !== 'empty') return
    const amount = 'fen' in reading ? reading.fen : 0
    const mine = ++generation
    const res = await getAdSellServiceAmount(amount)
    if (mine !== generation) return
    if (res.kind !== 'ok') return log.warn('service fee unavailable', outcomeStatus(res))
    serviceAmount.value = res.data
  }

  const stopWatch = watch(price, () => {
    clearTimeout(timer)
    timer = setTimeout(() => void fwf(), FEE_DEBOUNCE_MS)
  })

  function stop() {
    stopWatch()
    clearTimeout(timer)
    generation++
  }

  /** The fee as the pages show it, "x.xx元". */
  const feeText = computed(() => `${fenToYuan(serviceAmount.value)}元`)

  return { serviceAmount: serviceAmount as Readonly<Ref<number>>, feeText, fwf, stop }
}

export interface GoodsSave {
  adId: string
  form: GoodsFields & { detail: string }
  place: { address: string; latitude: number | undefined; longitude: number | undefined }
  region: RegionChoice
  pictures: UploadList
  /** The place saved before (loaded, or this page's first save); empty for a new one. */
  placeId: string
  pickupMethod?: number
}

/**
 * The goods save after the checks: waits for running picture uploads, saves the shop's place,
 * then the goods record (loading indicator while it runs). Answers the place id it holds
 * afterwards and whether the goods were saved; each refusal shows its message.
 */
export async function saveGoods(s: GoodsSave): Promise<{ placeId: string; saved: boolean }> {
  await uploadsEnded(s.pictures)
  const picIds = shownIds(s.pictures)
  if (!picIds.length) {
    platform().ui.toast('请上传产品介绍图片', { icon: 'none', duration: 2000 })
    return { placeId: s.placeId, saved: false }
  }
  const placeId = await savePlace(s.placeId, {
    address: s.place.address,
    name: s.form.detail,
    lat: s.place.latitude ?? '',
    lon: s.place.longitude ?? '',
    ...s.region,
  })
  if (placeId === undefined) return { placeId: s.placeId, saved: false }
  const count = Number(s.form.count.trim())
  const body: AdSellBody = {
    id: s.adId,
    addressId: placeId,
    mchName: s.form.mchName,
    name: s.form.name,
    oriAmount: yuanToFen(s.form.oriPrice) ?? 0,
    amount: yuanToFen(s.form.price) ?? 0,
    pastNum: count,
    lastNum: count,
    picIds: picIds.join(','),
    ...(s.pickupMethod !== undefined ? { pickupMethod: s.pickupMethod } : {}),
  }
  const ui = platform().ui
  ui.showLoading()
  const res = await saveOrUpdateAdSell(body).finally(() => ui.hideLoading())
  if (noAnswer(res)) {
    log.warn('goods save: no answer')
    return { placeId, saved: false }
  }
  if (res.kind !== 'ok') {
    reportRefusal(res)
    return { placeId, saved: false }
  }
  return { placeId, saved: true }
}

/**
 * The goods button of both pages after the page's own guards: a failed check's message (none for
 * a price that is only marked), else the save with the place id held across saves, then `after`
 * once the goods were saved; `busy` to the end.
 */
export function useGoodsSave() {
  const busy = ref(false)
  /** The loaded place's id, or the one the first save stored; later saves update it. */
  let placeId = ''

  async function submit(
    failed: string | undefined,
    save: Omit<GoodsSave, 'placeId'>,
    after: () => Promise<unknown>,
  ): Promise<void> {
    if (failed !== undefined) {
      if (failed) platform().ui.toast(failed, { icon: 'none', duration: 2000 })
      return
    }
    busy.value = true
    try {
      // Pictures still uploading are waited for, so the goods carry every picture shown.
      const done = await saveGoods({ ...save, placeId })
      placeId = done.placeId
      if (done.saved) await after()
    } finally {
      busy.value = false
    }
  }

  return { busy, submit, adoptPlace: (id: string) => void (placeId = id) }
}
