import { reactive, ref } from 'vue'
import { saveAd, saveOrUpdateAdConfig, type AdSaveBody, type AdSavePath } from '@/api/main/ad-save'
import { saveOrUpdateLatLon, type PlaceSaveBody } from '@/api/main/area'
import { createLog } from '@/core/log'
import { noAnswer, outcomeStatus, replyWords, type Outcome } from '@/core/clients/outcome'
import { chooseLocation, dingwei } from '@/common/location-picker'
import { yuanToFen } from '@/core/money'
import type { RegionChoice } from '@/common/region-picker'
import type { UploadSlot } from '@/common/upload'
import { platform } from '@/platform'

// The ad record as the pages send and read it, and the three saves that store a new or
// rejected ad: the ad, its place, then the link of place and range.

const log = createLog('common/ad-record.ts')

export type { AdSaveBody, AdSavePath, AddressVO } from '@/api/main/ad-save'
export { readAddressVO, storedId } from '@/api/main/ad-save'
export type { PlaceSaveBody } from '@/api/main/area'

/** Media kind, sent as `type`. */
export const AD_MEDIA_KINDS = ['图片', '视频'] as const
export const AdMedia = { picture: 0, video: 1 } as const

/** Where an ad runs, sent as `placement`. */
export const AD_PLACEMENTS: Record<number, string> = { 1: '支付后', 2: '视频号' }
/** The ad list's label of a placement. */
export const AD_PLACEMENT_LIST_LABELS: Record<number, string> = { 1: '支付后视频', 2: '视频号' }

/** Review status of an ad, set by the back end (the list switches 1 and 0). */
export const AD_STATUS_LABELS: Record<number, string> = {
  [-3]: '审核中',
  [-2]: '驳回',
  0: '已停用',
  1: '正常',
}

/** The new-users picker's options: position + 1 is `newUser`. */
export const YES_NO = ['是', '否'] as const

/** `newUser`: 1 only new users may watch, 2 everyone. */
export const NEW_USER_LABELS: Record<number, string> = { 1: '是', 2: '否' }

/** `pickupMethod` of a sell ad's goods. */
export const PICKUP_METHODS: Record<number, string> = { 1: '到店核销', 2: '快递邮寄' }

/** The ad form travels as the two flags. */
export interface AdForm {
  name: string
  sell: 0 | 1
  collect: 0 | 1
  /** The list's tag before the title; empty for none. */
  tag: string
}

export const AD_FORMS: readonly AdForm[] = [
  { name: '展示', sell: 0, collect: 0, tag: '' },
  { name: '采集', sell: 0, collect: 1, tag: '收集信息' },
  { name: '销售', sell: 1, collect: 0, tag: '推荐商品' },
]

/** The form of an ad read back from its flags: its name ("类型：…") and its tag. */
export function adFormOf(record: { sell?: unknown; collect?: unknown }): AdForm {
  if (Number(record.sell) === 1) return AD_FORMS[2]!
  if (Number(record.collect) === 1) return AD_FORMS[1]!
  return AD_FORMS[0]!
}

/** The place a page hands to the save: everything but its id, which the chain keeps. */
export type PlaceFields = Omit<PlaceSaveBody, 'id'>

/** What a failed step tells the user: 501 field messages for 3000 ms, else `msg` for 2000 ms. */
export function reportRefusal(o: Outcome<unknown>): void {
  const words = replyWords(o)
  // A 501 without its field map still says what `msg` says.
  const text = words.is501 ? words.fieldErrors || words.msg : words.msg
  if (text) platform().ui.toast(text, { icon: 'none', duration: words.is501 ? 3000 : 2000 })
}

/** Judges one save's outcome; a refusal shows its message, a missing answer is logged. */
function judge<T>(step: string, o: Outcome<T>): o is Extract<Outcome<T>, { kind: 'ok' }> {
  if (o.kind === 'ok') return true
  if (noAnswer(o)) {
    log.warn(step, 'no answer')
    return false
  }
  log.warn(step, 'refused', outcomeStatus(o))
  reportRefusal(o)
  return false
}

/** A save's stored id, or undefined (logged) when the answer names none. */
function idOf(step: string, o: Extract<Outcome<string>, { kind: 'ok' }>): string | undefined {
  if (o.data) return o.data
  log.warn(step, 'answer without an id')
  return undefined
}

/** Saves a place (new with an empty id); the place id on success. */
export async function savePlace(id: string, place: PlaceFields): Promise<string | undefined> {
  const saved = await saveOrUpdateLatLon({ id, ...place }).catch((): Outcome<string> => ({ kind: 'failed' }))
  return judge('place save', saved) ? idOf('place save', saved) : undefined
}

export interface AdChainInput {
  path: AdSavePath
  /** The ad fields to send; the chain puts in the ad id it holds. */
  ad: Omit<AdSaveBody, 'id'>
  place: PlaceFields
  /** Kilometres, as typed. */
  distance: string
}

export interface AdChainOptions {
  /** Ids of a loaded ad and place (the edit page); empty for a new ad. */
  adId?: string
  placeId?: string
  /** After a completed chain the next run makes a new ad and place (the publish tab). */
  freshAfterDone?: boolean
}

/**
 * The save chain: ad, place, then their link, each only after the previous one succeeded. A run
 * that stops part-way keeps the ids it stored, so the next run saves the same ad and place again
 * instead of making new ones. One run at a time: a tap while one runs is ignored.
 */
export function useAdSaveChain(options: AdChainOptions = {}) {
  const adId = ref(options.adId ?? '')
  const placeId = ref(options.placeId ?? '')
  const busy = ref(false)

  /**
   * Runs the chain, then `end` with the ad id (awaited, so the chain stays busy until the next
   * page has opened). False when a step failed or a run was already going.
   */
  async function run(input: AdChainInput, end: (adId: string) => unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const ui = platform().ui
    try {
      const saved = await saveAd(input.path, { ...input.ad, id: adId.value })
      const savedId = judge('ad save', saved) ? idOf('ad save', saved) : undefined
      if (savedId === undefined) return false
      adId.value = savedId

      const place = await savePlace(placeId.value, input.place)
      if (place === undefined) return false
      placeId.value = place

      // The indicator covers the last step, as the edit page has always shown it.
      ui.showLoading()
      const linked = await saveOrUpdateAdConfig({
        id: savedId,
        addressId: place,
        distance: input.distance,
      }).finally(() => ui.hideLoading())
      if (!judge('config save', linked)) return false

      const done = savedId
      if (options.freshAfterDone) {
        adId.value = ''
        placeId.value = ''
      }
      await end(done)
      return true
    } catch (err) {
      log.error('save chain failed', err)
      return false
    } finally {
      busy.value = false
    }
  }

  /** Sets the ids of a record loaded afterwards (the edit page's load). */
  function adopt(ids: { adId?: string; placeId?: string }): void {
    if (ids.adId !== undefined) adId.value = ids.adId
    if (ids.placeId !== undefined) placeId.value = ids.placeId
  }

  return { adId, placeId, busy, run, adopt }
}

export type AdSaveChain = ReturnType<typeof useAdSaveChain>

/**
 * The place an ad or goods form keeps from the map chooser: its address and coordinates. A new
 * choice replaces all three; a cancelled one keeps them. `askPermission` also asks the
 * fine-location permission (the edit pages).
 */
export function useChosenPlace(options: { askPermission?: boolean } = {}) {
  const place = reactive({
    address: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
  })

  async function choose(): Promise<void> {
    const chosen = await (options.askPermission ? dingwei() : chooseLocation())
    if (!chosen) return
    place.address = chosen.address
    place.latitude = chosen.latitude
    place.longitude = chosen.longitude
  }

  /** A place loaded with a record. */
  function set(address: string, latitude: number | undefined, longitude: number | undefined): void {
    place.address = address
    place.latitude = latitude
    place.longitude = longitude
  }

  return { place, choose, set }
}

export type ChosenPlaceState = ReturnType<typeof useChosenPlace>['place']

export interface AdFields {
  title: string
  content: string
  price: string
  priceError: boolean
  mediaKind: number
  range: string
}

/**
 * The ad checks before the save chain, in order: the first failure's message, '' for a price that
 * is only marked, undefined when all pass. A file counts once its upload answered with a stored id.
 */
export function checkAd(
  form: AdFields,
  files: { picture: UploadSlot; video: UploadSlot },
  hasPosition: boolean,
): string | undefined {
  if (!form.title.trim()) return '请输入广告标题'
  if (!form.content.trim()) return '请输入广告内容'
  if (!form.price.trim()) return '请输入单条广告定价'
  const fen = yuanToFen(form.price)
  if (fen === undefined || fen <= 0) {
    form.priceError = true
    return ''
  }
  const isVideo = form.mediaKind === AdMedia.video
  if (!isVideo && !files.picture.hasStoredFile.value) return '请上传广告图片'
  if (isVideo && !files.picture.hasStoredFile.value) return '请上传视频封面图片'
  if (isVideo && !files.video.hasStoredFile.value) return '请上传视频'
  if (!hasPosition) return '请选择广告投放详细位置'
  if (!form.range.trim()) return '请输入投放范围'
  return undefined
}

/** The place and range an ad's save chain sends, from the form's detail, chosen place and region. */
export function adPlacement(
  form: { detail: string; range: string },
  place: { address: string; latitude: number | undefined; longitude: number | undefined },
  region: RegionChoice,
): Pick<AdChainInput, 'place' | 'distance'> {
  return {
    place: {
      name: form.detail,
      address: place.address,
      lat: place.latitude ?? '',
      lon: place.longitude ?? '',
      ...region,
    },
    distance: form.range.trim(),
  }
}
