import { computed, reactive } from 'vue'
import { codeIs } from '@/core/clients/api-reply'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { useChosenPlace } from '@/common/ad-record'
import { checkGoods, emptyGoodsFields, useGoodsSave, useServiceFee } from '@/common/goods-form'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_LIST_USES, useUploadList } from '@/common/upload'

export const MERCHANT_FEE_REMARK = '( 平台收取产品服务费10%，成交后自动扣除 )'

export function usePublishSellForm() {
  const query = reactive({ id: '', amount: '', isUsed: '', channelId: '', pickupMethod: 2 })
  const form = reactive({ ...emptyGoodsFields(), userType: undefined as number | undefined })
  const region = useRegionPicker({ source: 'pathOnly' })
  const pictures = useUploadList(UPLOAD_LIST_USES.goodsSalePictures)
  const { busy, submit } = useGoodsSave()
  const { place, choose: pickPlace } = useChosenPlace()

  const isMerchant = computed(() => form.userType === 20)
  const feeShown = computed(() => form.userType === 99 || form.userType === 10)

  const fee = useServiceFee(() => form.price)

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
    void fee.fwf()
  }

  function unload() {
    fee.stop()
  }

  /** The first failed check's message; '' for a price field that is only marked; undefined when all pass. */
  function checkDatas(): string | undefined {
    return checkGoods(form, place.latitude !== undefined, (fen, oriFen) =>
      fen > oriFen ? '产品现价不能高于原价' : undefined,
    )
  }

  /** "上传并支付": checks, the pictures' uploads, the shop's place, then the goods record. */
  async function confirm() {
    if (busy.value) return
    await submit(
      checkDatas(),
      {
        adId: query.id,
        form,
        place,
        region: region.choice.value,
        pictures,
        pickupMethod: query.pickupMethod,
      },
      () =>
        navigateTo(
          buildUrl('/pages/publish/publish-payment', {
            id: query.id,
            amount: query.amount,
            type: 'sell',
            isUsed: query.isUsed,
            channelId: query.channelId,
          }),
        ),
    )
  }

  return {
    query,
    form,
    place,
    region,
    pictures,
    busy,
    isMerchant,
    feeShown,
    feeText: fee.feeText,
    load,
    unload,
    pickPlace,
    chooseImage: () => pictures.choose(),
    deleteImage: (key: number) => pictures.remove(key),
    checkDatas,
    confirm,
  }
}
