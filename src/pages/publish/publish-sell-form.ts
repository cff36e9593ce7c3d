import { computed, reactive, ref, watch } from 'vue'
import { getAdSellServiceAmount, saveOrUpdateAdSell } from '@/api/main/ad-save'
import { createLog } from '@/app/log'
import { codeIs, isOk } from '@/app/members/api-reply'
import { buildUrl } from '@/app/routes'
import { readSignedInUser } from '@/app/session'
import { navigateTo } from '@/app/shell/navigation'
import { reportRefusal, savePlace } from '@/common/ad-record'
import { chooseLocation } from '@/common/location-picker'
import { fenToYuan, yuanToFen } from '@/common/money'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, useUploadList, type UploadList } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/publish/publish-sell-form.ts')

/** The fee follows the selling price once typing pauses this long. */
export const FEE_DEBOUNCE_MS = 400
export const COUNT_RULE_TEXT = '产品总量必须为正整数'
export const MERCHANT_FEE_REMARK = '( 平台收取产品服务费10%，成交后自动扣除 )'

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })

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
function uploadsEnded(list: UploadList): Promise<void> {
  if (!list.busy.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(list.busy, (busy) => {
      if (busy) return
      stop()
      resolve()
    })
  })
}

export function usePublishSellForm() {
  const query = reactive({ id: '', amount: '', isUsed: '', channelId: '', pickupMethod: 2 })
  const form = reactive({
    mchName: '',
    detail: '',
    name: '',
    oriPrice: '',
    price: '',
    count: '',
    address: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    userType: undefined as number | undefined,
    /** Fen per piece. */
    serviceAmount: 0,
    oriError: false,
    priceError: false,
  })
  const region = useRegionPicker({ source: 'pathOnly' })
  const pictures = useUploadList(UPLOAD_LIST_USES.goodsSalePictures)
  const busy = ref(false)
  /** The place saved by this page's first save; later saves update it. */
  let placeId = ''

  const isMerchant = computed(() => form.userType === 20)
  const feeShown = computed(() => form.userType === 99 || form.userType === 10)
  const feeText = computed(() => `${fenToYuan(form.serviceAmount)}元`)

  let feeGeneration = 0
  let feeTimer: ReturnType<typeof setTimeout> | undefined
  async function fwf() {
    const reading = readPrice(form.price)
    if ('problem' in reading && reading.problem !== 'empty') return
    const amount = 'fen' in reading ? reading.fen : 0
    const mine = ++feeGeneration
    const res = await getAdSellServiceAmount(amount)
    if (mine !== feeGeneration) return
    const reply = res?.data
    const fee = isOk(reply) && reply?.data ? Number(reply.data.serviceAmount) : NaN
    if (!Number.isFinite(fee)) return log.warn('service fee unavailable', reply?.status ?? res?.statusCode)
    form.serviceAmount = Math.round(fee)
  }
  watch(
    () => form.price,
    () => {
      clearTimeout(feeTimer)
      feeTimer = setTimeout(() => void fwf(), FEE_DEBOUNCE_MS)
    },
  )

  function load(q: Record<string, string>) {
    query.id = q.id ?? ''
    query.amount = q.amount ?? ''
    query.isUsed = q.isUsed ?? ''
    query.channelId = q.channelId ?? ''
    query.pickupMethod = codeIs(q.pickupMethod, 1) ? 1 : 2
    const type = readSignedInUser()?.type
    form.userType =
      type === undefined || type === null || String(type).trim() === '' ? undefined : Number(type)
    void region.load()
    void fwf()
  }

  function unload() {
    clearTimeout(feeTimer)
    feeGeneration++
  }

  async function pickPlace() {
    const place = await chooseLocation()
    if (!place) return
    form.address = place.address
    form.latitude = place.latitude
    form.longitude = place.longitude
  }

  /** The first failed check's message; '' for a price field that is only marked; undefined when all pass. */
  function checkDatas(): string | undefined {
    if (!form.mchName.trim()) return '请输入店铺名称'
    if (form.latitude === undefined) return '请选择店铺精确位置'
    if (!form.name.trim()) return '请输入产品名称'
    const ori = readPrice(form.oriPrice)
    if ('problem' in ori) {
      if (ori.problem === 'empty') return '请输入产品原价'
      if (ori.problem === 'not-positive') return '产品原价必须大于0'
      form.oriError = true
      return ''
    }
    const price = readPrice(form.price)
    if ('problem' in price) {
      if (price.problem === 'empty') return '请输入产品现价'
      if (price.problem === 'not-positive') return '产品现价必须大于0'
      form.priceError = true
      return ''
    }
    if (price.fen > ori.fen) return '产品现价不能高于原价'
    if (!form.count.trim()) return '请输入剩余产品数量'
    if (!isPositiveCount(form.count)) return COUNT_RULE_TEXT
    return undefined
  }

  /** "上传并支付": checks, the pictures' uploads, the shop's place, then the goods record. */
  async function confirm() {
    if (busy.value) return
    const failed = checkDatas()
    if (failed !== undefined) {
      if (failed) toast(failed)
      return
    }
    busy.value = true
    try {
      // Pictures still uploading are waited for, so the goods carry every picture shown.
      await uploadsEnded(pictures)
      const picIds = shownIds(pictures)
      if (!picIds.length) return toast('请上传产品介绍图片')
      const id = await savePlace(placeId, {
        name: form.detail,
        address: form.address,
        lat: form.latitude ?? '',
        lon: form.longitude ?? '',
        ...region.choice.value,
      })
      if (id === undefined) return
      placeId = id
      const count = Number(form.count.trim())
      const res = await saveOrUpdateAdSell({
        id: query.id,
        addressId: id,
        mchName: form.mchName,
        name: form.name,
        oriAmount: yuanToFen(form.oriPrice) ?? 0,
        amount: yuanToFen(form.price) ?? 0,
        pastNum: count,
        lastNum: count,
        picIds: picIds.join(','),
        pickupMethod: query.pickupMethod,
      })
      if (!res) return log.warn('goods save: no answer')
      if (!isOk(res.data)) return reportRefusal(res.data)
      await navigateTo(
        buildUrl('/pages/publish/publish-payment', {
          id: query.id,
          amount: query.amount,
          type: 'sell',
          isUsed: query.isUsed,
          channelId: query.channelId,
        }),
      )
    } finally {
      busy.value = false
    }
  }

  return {
    query,
    form,
    region,
    pictures,
    busy,
    isMerchant,
    feeShown,
    feeText,
    load,
    unload,
    pickPlace,
    chooseImage: () => pictures.choose(),
    deleteImage: (key: number) => pictures.remove(key),
    checkDatas,
    confirm,
  }
}
