import { computed, reactive } from 'vue'
import { getAd, getAdConfig } from '@/api/main/ad-save'
import { getFile } from '@/api/main/file'
import { myInfo, profileType, readUserProfile } from '@/api/main/user'
import { createLog } from '@/core/log'
import { codeIs, isOk } from '@/core/clients/api-reply'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import {
  AdMedia,
  adPlacement,
  checkAd,
  readAddressVO,
  useAdSaveChain,
  useChosenPlace,
} from '@/common/ad-record'
import { fenToYuan, yuanToFen } from '@/common/money'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot, type UploadSlot } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/ad/ad-edit.ts')

export const COLLECT_SELL = ['否', '收集信息', '销售'] as const
/** The placement is asked for this long after the ad. */
export const CONFIG_DELAY_MS = 1000
/** The pause between "修改成功" and going back. */
export const BACK_DELAY_MS = 2000

const toast = (text: string, duration = 2000) => platform().ui.toast(text, { icon: 'none', duration })
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const coord = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

export function useAdEdit(setTitle: (title: string) => void) {
  const form = reactive({
    edit: false,
    userId: '',
    userType: 99,
    collectSellIndex: 0,
    newSeeId: 2,
    title: '',
    content: '',
    price: '',
    priceError: false,
    mediaKind: 0 as number,
    detail: '',
    range: '',
    loaded: false,
  })
  const region = useRegionPicker({ source: 'areaList', missingSaved: 'keep' })
  const picture = useUploadSlot(UPLOAD_USES.adEditPicture)
  const video = useUploadSlot(UPLOAD_USES.adEditVideo)
  const { place, choose: dingwei, set: setPlace } = useChosenPlace({ askPermission: true })
  const chain = useAdSaveChain()
  let alive = true
  let configTimer: ReturnType<typeof setTimeout> | undefined

  const buttonText = computed(() => (form.loaded ? '修改' : '下一步'))
  const newUserShown = computed(() => form.userType === 0)
  const isVideo = () => form.mediaKind === AdMedia.video

  /** Shows a loaded file in its slot, unless the user has picked another one meanwhile. */
  async function showFile(slot: UploadSlot, id: string) {
    if (!id) return
    slot.restore({ id })
    const res = await getFile(id)
    const file = isOk(res?.data) ? res?.data?.data : undefined
    if (!alive || slot.id.value !== id || slot.busy.value) return
    if (!file || typeof file.domain !== 'string' || typeof file.localPath !== 'string')
      return log.warn('file unavailable')
    slot.restore({ id, url: file.domain + file.localPath })
  }

  async function loadAd(adId: string) {
    const res = await getAd(adId)
    if (!alive) return
    const reply = res?.data
    const ad = isOk(reply) ? reply?.data : undefined
    if (!ad || typeof ad !== 'object') return log.warn('ad unavailable', reply?.status ?? res?.statusCode)
    form.title = text(ad.title)
    form.content = text(ad.content)
    const amount = coord(ad.amount)
    form.price = amount === undefined ? '' : fenToYuan(amount)
    form.collectSellIndex = codeIs(ad.sell, 1) ? 2 : codeIs(ad.collect, 1) ? 1 : 0
    form.mediaKind = codeIs(ad.type, 1) ? 1 : 0
    // The loaded audience is kept, so an unchanged save does not widen it.
    form.newSeeId = codeIs(ad.newUser, 1) ? 1 : 2
    form.loaded = true
    void showFile(picture, text(ad.picId))
    void showFile(video, text(ad.videoId))
  }

  async function loadConfig(adId: string) {
    const res = await getAdConfig(adId)
    if (!alive) return
    const data = isOk(res?.data) ? res?.data?.data : undefined
    const vo = data && typeof data === 'object' ? readAddressVO(data.addressVO) : undefined
    if (!vo) return log.warn('placement unavailable')
    chain.adopt({ placeId: vo.id })
    setPlace(vo.address, coord(vo.lat), coord(vo.lon))
    form.detail = vo.name
    form.range = text((data as Record<string, unknown>).distance)
    // Selected as the province list arrives, however late it comes.
    void region.applySaved({
      provinceId: vo.province?.id,
      cityId: vo.city?.id,
      areaId: vo.area?.id,
      streetId: vo.street?.id,
    })
  }

  async function loadProfile(userId: string) {
    const profile = readUserProfile(await myInfo(userId, 'json'))
    if (!alive || !profile) return
    const type = profileType(profile)
    if (type !== undefined) form.userType = type
  }

  function load(query: Record<string, string>) {
    const adId = query.id ?? ''
    form.edit = adId !== ''
    setTitle(form.edit ? '广告详情' : '发布广告')
    chain.adopt({ adId })
    const user = readSignedInUser()
    form.userId = user ? String(user.id) : ''
    if (form.userId) void loadProfile(form.userId)
    void region.load()
    if (form.edit) {
      void loadAd(adId)
      configTimer = setTimeout(() => void loadConfig(adId), CONFIG_DELAY_MS)
    }
  }

  function unload() {
    alive = false
    clearTimeout(configTimer)
  }

  const check = () => checkAd(form, { picture, video }, place.latitude !== undefined)

  async function endStep(adId: string) {
    if (form.edit) {
      toast('修改成功')
      await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
      if (alive) await navigateBack(1)
      return
    }
    const query = { id: adId, amount: form.price.trim() }
    if (form.collectSellIndex === 2) await navigateTo(buildUrl('/pages/ad/ad_pro', query))
    else await navigateTo(buildUrl('/pages/ad/ad_goumai', { ...query, isnew: 1 }))
  }

  async function save() {
    if (chain.busy.value) return
    const failed = check()
    if (failed !== undefined) {
      if (failed) toast(failed)
      return
    }
    await chain.run(
      {
        path: 'ad/saveOrUpdateAd',
        ad: {
          amount: yuanToFen(form.price) ?? 0,
          belongId: form.userId,
          collect: form.collectSellIndex === 1 ? 1 : 0,
          sell: form.collectSellIndex === 2 ? 1 : 0,
          content: form.content,
          picId: picture.id.value,
          title: form.title,
          newUser: form.newSeeId,
          type: form.mediaKind,
          videoId: isVideo() ? video.id.value : '',
        },
        ...adPlacement(form, place, region.choice.value),
      },
      endStep,
    )
  }

  const pickers = {
    collectSell: (i: number) => void (form.collectSellIndex = i),
    newUser: (i: number) => void (form.newSeeId = i + 1),
    media: (i: number) => void (form.mediaKind = i),
  }

  return {
    form,
    place,
    region,
    picture,
    video,
    chain,
    buttonText,
    newUserShown,
    pickers,
    load,
    unload,
    dingwei,
    save,
  }
}
