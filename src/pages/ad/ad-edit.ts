/*
 * Runs the ad form for both a new ad and an existing one. The id in the query decides which: with
 * an id, load fetches the ad at once and its placement a second later, while the profile and the
 * region list load alongside. Everything lands in one reactive form plus the upload slots, the
 * chosen place and the region picker. save checks these, gives the ad and its placement to the
 * save chain, and passes endStep as the step that leaves the page. The alive flag keeps late
 * answers from touching a page that was left.
 */
import { computed, reactive } from 'vue'
import { getAd, getAdConfig } from '@/api/main/ad-save'
import { getFile } from '@/api/main/file'
import { myInfo, profileIn, profileType } from '@/api/main/user'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import { AdMedia, adPlacement, checkAd, useAdSaveChain, useChosenPlace } from '@/common/ad-record'
import { outcomeStatus } from '@/core/clients/outcome'
import { num, text } from '@/core/clients/reader'
import { fenToYuan, yuanToFen } from '@/core/money'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot, type UploadSlot } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/ad/ad-edit.ts')

/**
 * The positions match form.collectSellIndex: save sends collect at 1 and sell at 2, so reordering
 * the labels would change what is stored.
 */
export const COLLECT_SELL = ['否', '收集信息', '销售'] as const
/** The placement is asked for this long after the ad. */
export const CONFIG_DELAY_MS = 1000
/** The pause between "修改成功" and going back. */
export const BACK_DELAY_MS = 2000

const toast = (text: string, duration = 2000) => platform().ui.toast(text, { icon: 'none', duration })

/** The form fields a loaded ad record fills. */
export function adFormFields(ad: Record<string, unknown>) {
  const amount = num(ad.amount)
  return {
    title: text(ad.title),
    content: text(ad.content),
    price: amount === undefined ? '' : fenToYuan(amount),
    collectSellIndex: codeIs(ad.sell, 1) ? 2 : codeIs(ad.collect, 1) ? 1 : 0,
    mediaKind: codeIs(ad.type, 1) ? 1 : 0,
    // The loaded audience is kept, so an unchanged save does not widen it.
    newSeeId: codeIs(ad.newUser, 1) ? 1 : 2,
  }
}

export function useAdEdit(setTitle: (title: string) => void) {
  // The starting userType of 99 keeps the audience row hidden, since that row needs exactly 0 from
  // the profile.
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

  // Follows loaded, not edit, so the label changes only once the record has really arrived.
  const buttonText = computed(() => (form.loaded ? '修改' : '下一步'))
  const newUserShown = computed(() => form.userType === 0)
  const isVideo = () => form.mediaKind === AdMedia.video

  /** Shows a loaded file in its slot, unless the user has picked another one meanwhile. */
  async function showFile(slot: UploadSlot, id: string) {
    if (!id) return
    // The id goes in before its address is known, so a save made meanwhile, or after a failed
    // lookup, still names the file.
    slot.restore({ id })
    const file = await getFile(id)
    // The answer is dropped if the page was left, the slot now holds another id, or an upload is
    // under way.
    if (!alive || slot.id.value !== id || slot.busy.value) return
    if (file.kind !== 'ok') return log.warn('file unavailable')
    slot.restore({ id, url: file.data })
  }

  async function loadAd(adId: string) {
    const res = await getAd(adId)
    if (!alive) return
    if (res.kind !== 'ok') return log.warn('ad unavailable', outcomeStatus(res))
    const ad = res.data
    // Overwrites just the keys adFormFields returns; detail and range are filled by loadConfig.
    Object.assign(form, adFormFields(ad))
    form.loaded = true
    void showFile(picture, text(ad.picId))
    void showFile(video, text(ad.videoId))
  }

  async function loadConfig(adId: string) {
    const res = await getAdConfig(adId)
    if (!alive) return
    if (res.kind !== 'ok') return log.warn('placement unavailable')
    const { place: vo, distance } = res.data
    // The save sends this id with the place, so the existing place is updated and no second one is
    // added.
    chain.adopt({ placeId: vo.id })
    setPlace(vo.address, num(vo.lat), num(vo.lon))
    form.detail = vo.name
    form.range = distance
    // Selected as the province list arrives, however late it comes.
    void region.applySaved({
      provinceId: vo.province?.id,
      cityId: vo.city?.id,
      areaId: vo.area?.id,
      streetId: vo.street?.id,
    })
  }

  async function loadProfile(userId: string) {
    const profile = profileIn(await myInfo(userId, 'json'))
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
      // The handle is kept so that unload can cancel a placement request that has not started yet;
      // alive covers those already under way.
      configTimer = setTimeout(() => void loadConfig(adId), CONFIG_DELAY_MS)
    }
  }

  function unload() {
    alive = false
    clearTimeout(configTimer)
  }

  // A place counts as chosen once it has a latitude.
  const check = () => checkAd(form, { picture, video }, place.latitude !== undefined)

  async function endStep(adId: string) {
    if (form.edit) {
      toast('修改成功')
      await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
      // The user may have gone back by hand during the pause; a second step back would then leave
      // the wrong page.
      if (alive) await navigateBack(1)
      return
    }
    // The price travels in yuan as typed, for example "19.99". A selling ad goes on to its goods
    // page, the other kinds straight to the purchase page.
    const query = { id: adId, amount: form.price.trim() }
    if (form.collectSellIndex === 2) await navigateTo(buildUrl('/pages/ad/ad_pro', query))
    else await navigateTo(buildUrl('/pages/ad/ad_goumai', { ...query, isnew: 1 }))
  }

  async function save() {
    if (chain.busy.value) return
    const failed = check()
    if (failed !== undefined) {
      // Undefined means the form passed. An empty string still stops the save, but without a
      // toast.
      if (failed) toast(failed)
      return
    }
    // One index feeds two flags: index 2 sends collect 0 and sell 1, so the two are never both 1.
    // The video id is blanked for a picture ad, even if a video is still in its slot.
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
    // The picker counts from 0 and the stored audience from 1: the first choice saves 1, the
    // second 2.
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
