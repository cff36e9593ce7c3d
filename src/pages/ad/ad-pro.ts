/*
 * Edits the goods sold through an ad, whether they are being added or already exist. load waits
 * for the regions and a fixed pause, then xq fills the form and takes a snapshot. That snapshot
 * marks the page as an edit: it changes the button text, enables the no-change test, keeps the
 * pickup method and decides where uppro goes. zhuanru is the way out: it checks the form, submits
 * the goods and has uppro run as the end step.
 */
import { computed, reactive, ref } from 'vue'
import { getAdSell } from '@/api/main/ad-save'
import { createLog } from '@/core/log'
import { outcomeStatus } from '@/core/clients/outcome'
import { list, num, text } from '@/core/clients/reader'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import { readAddressVO, useChosenPlace } from '@/common/ad-record'
import {
  checkGoods,
  emptyGoodsFields,
  readPrice,
  shownIds,
  useGoodsSave,
  useServiceFee,
} from '@/common/goods-form'
import { fenToYuan } from '@/core/money'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, useUploadList } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/ad/ad-pro.ts')

/** The record is asked for this long after opening (and not before the regions are there). */
export const RECORD_DELAY_MS = 1500
/**
 * The pause between the success toast and going back, so the toast can be read.
 */
export const BACK_DELAY_MS = 2000
/** Goods on an ad sell for at most 200 yuan. */
export const PRICE_LIMIT_FEN = 20000

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** What the no-change test compares; numbers as numbers. */
interface Snapshot {
  mchName: string
  name: string
  ori: number | string
  price: number | string
  count: number | string
  picIds: string[]
  lat: number | undefined
  lon: number | undefined
}

/**
 * A readable price compares as a number of fen, so spelling differences do not count as a change.
 * Unreadable input stays as trimmed text and still differs from the loaded amount.
 */
const asFen = (typed: string): number | string => {
  const r = readPrice(typed)
  return 'fen' in r ? r.fen : typed.trim()
}
/**
 * " 10 " and "010" both compare as 10. Blank stays an empty string, because Number("") would make
 * it equal to a count of 0.
 */
const asCount = (typed: string): number | string => {
  const n = Number(typed.trim())
  return typed.trim() !== '' && Number.isFinite(n) ? n : typed.trim()
}

export function useAdPro() {
  const query = reactive({ id: '', amount: '' })
  const form = reactive({ ...emptyGoodsFields(), userId: '' })
  const region = useRegionPicker({ source: 'areaList' })
  const pictures = useUploadList(UPLOAD_LIST_USES.goodsEditPictures)
  const { place, choose: dingwei, set: setPlace } = useChosenPlace({ askPermission: true })
  // Passed as a getter, so the fee is worked out from the price at that moment and not from the
  // blank one at setup.
  const fee = useServiceFee(() => form.price)
  const { busy, submit, adoptPlace } = useGoodsSave()
  const snapshot = ref<Snapshot>()
  /** Kept from the loaded record so an edit does not change how buyers get the goods. */
  let pickupMethod: number | undefined
  let alive = true

  const editing = computed(() => snapshot.value !== undefined)
  const buttonText = computed(() => (editing.value ? '修改' : '上传并支付'))

  function current(): Snapshot {
    return {
      mchName: form.mchName,
      name: form.name,
      ori: asFen(form.oriPrice),
      price: asFen(form.price),
      count: asCount(form.count),
      picIds: shownIds(pictures),
      lat: place.latitude,
      lon: place.longitude,
    }
  }

  // Picture order counts: the same ids in another order are a change. The length test is needed as
  // well, since every() would pass when only the last picture was removed.
  function unchanged(): boolean {
    const before = snapshot.value
    if (!before) return false
    const now = current()
    return (
      now.mchName === before.mchName &&
      now.name === before.name &&
      now.ori === before.ori &&
      now.price === before.price &&
      now.count === before.count &&
      now.lat === before.lat &&
      now.lon === before.lon &&
      now.picIds.length === before.picIds.length &&
      now.picIds.every((id, i) => id === before.picIds[i])
    )
  }

  async function xq(adId: string) {
    const res = await getAdSell(adId)
    if (!alive) return
    // Without a record no snapshot is taken, so the page stays in its adding state and the button
    // keeps 上传并支付.
    if (res.kind !== 'ok') return log.info('no goods record', outcomeStatus(res))
    const r = res.data
    // Entries without an id are skipped; the shown address is the domain followed directly by the
    // local path.
    pictures.restore(
      list(r.pics)
        .filter((p) => text(p.id) !== '')
        .map((p) => ({ id: text(p.id), url: text(p.domain) + text(p.localPath) })),
    )
    form.mchName = text(r.mchName)
    form.name = text(r.name)
    const ori = num(r.oriAmount)
    const price = num(r.amount)
    form.oriPrice = ori === undefined ? '' : fenToYuan(ori)
    form.price = price === undefined ? '' : fenToYuan(price)
    form.count = text(r.pastNum)
    pickupMethod = num(r.pickupMethod)
    const vo = readAddressVO(r.addressVO)
    if (vo) {
      // The loaded place id is handed to the save, so that it can refer to the existing place.
      adoptPlace(vo.id)
      setPlace(vo.address, num(vo.lat), num(vo.lon))
      form.detail = vo.name
      void region.applySaved({
        provinceId: vo.province?.id,
        cityId: vo.city?.id,
        areaId: vo.area?.id,
        streetId: vo.street?.id,
      })
    }
    // Has to come after the pictures, fields and place are filled; taken earlier, the loaded
    // values themselves would look like edits. It uses current(), so both sides of the later
    // comparison are normalised alike.
    snapshot.value = current()
  }

  function load(q: Record<string, string>) {
    query.id = q.id ?? ''
    query.amount = q.amount ?? ''
    form.userId = String(readSignedInUser()?.id ?? '')
    const regions = region.load()
    void fee.fwf()
    // The record waits for the slower of the two: regions ready after 400 ms give a request at
    // 1500 ms, regions ready after 2500 ms give one at 2500 ms.
    if (query.id)
      void Promise.all([delay(RECORD_DELAY_MS), regions]).then(() => {
        // The page may have been left during the wait; then the request is not sent at all.
        if (alive) return xq(query.id)
      })
  }

  function unload() {
    alive = false
    fee.stop()
  }

  /** The end step after the goods were saved. */
  async function uppro() {
    // New goods go on to the purchase page with the ad's own amount from the query, not the goods
    // price typed here.
    if (!editing.value) {
      await navigateTo(
        buildUrl('/pages/ad/ad_goumai', { id: query.id, amount: query.amount, isnew: 1, sell: 1 }),
      )
      return
    }
    toast('修改成功')
    await delay(BACK_DELAY_MS)
    if (alive) await navigateBack(1)
  }

  /** The button: the no-change test, the checks, the place, then the goods; busy to the end. */
  async function zhuanru() {
    if (busy.value) return
    // Comes before the checks, so an untouched record gets this message and not a complaint about
    // one of its fields.
    if (editing.value && unchanged()) return toast('暂无任何修改')
    // The limit itself is allowed: 20000 fen passes and 20001 is refused. The result is not acted
    // on here but handed to submit.
    const failed = checkGoods(form, place.latitude !== undefined, (fen) =>
      fen > PRICE_LIMIT_FEN ? '产品现价不能大于200元' : undefined,
    )
    await submit(
      failed,
      {
        adId: query.id,
        form,
        place,
        region: region.choice.value,
        pictures,
        // An edit keeps how buyers get the goods; new goods leave it to the back end.
        pickupMethod: editing.value ? pickupMethod : undefined,
      },
      uppro,
    )
  }

  return {
    query,
    form,
    place,
    region,
    pictures,
    busy,
    buttonText,
    feeText: fee.feeText,
    load,
    unload,
    dingwei,
    chooseImage1: () => pictures.choose(),
    delimg: (key: number) => pictures.remove(key),
    zhuanru,
  }
}
