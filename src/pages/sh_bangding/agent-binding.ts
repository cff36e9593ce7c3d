import { reactive } from 'vue'
import { saveOrUpdateAddress } from '@/api/main/area'
import { bindInvite } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { readSignedInUser } from '@/core/session'
import { noAnswer, outcomeMessage, outcomeStatus } from '@/core/clients/outcome'
import { createBackLater } from '@/common/back-later'
import { dingwei } from '@/common/location-picker'
import { isValidPhone } from '@/common/phone'
import { useRegionPicker } from '@/common/region-picker'
import { platform } from '@/platform'

const log = createLog('pages/sh_bangding/agent-binding.ts')

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })

/** "绑定代理": the shop's place is saved first, then the agent goes for review. */
export function useAgentBinding() {
  const region = useRegionPicker({ levels: 4, community: true })
  const state = reactive({
    phone: '',
    placeText: '',
    lat: '' as number | '',
    lon: '' as number | '',
    detail: '',
    busy: false,
  })
  const back = createBackLater()
  const mchId = String(readSignedInUser()?.id ?? '')

  async function choosePlace(): Promise<void> {
    const place = await dingwei()
    if (!place) return
    state.placeText = place.address
    state.lat = place.latitude
    state.lon = place.longitude
  }

  /** The bind-invite request; the caller holds the busy flag. */
  async function bangding(): Promise<void> {
    const outcome = await bindInvite({
      aliId: '',
      invitePhone: state.phone,
      mchId,
      mchPhone: '',
      wechatId: '',
    })
    if (noAnswer(outcome)) return log.warn('bind invite failed')
    if (outcome.kind !== 'ok') {
      const words = outcomeMessage(outcome)
      if (words) toast(words)
      return
    }
    toast('邀请人信息提交成功,等待审核')
    await back.run()
  }

  /** The address save; a saved place goes on to the bind-invite request. */
  async function adrchange(): Promise<void> {
    const c = region.choice.value
    const result = await saveOrUpdateAddress({
      address: state.detail,
      areaId: c.areaId,
      cityId: c.cityId,
      id: '',
      lat: state.lat,
      lon: state.lon,
      name: region.state.community,
      provinceId: c.provinceId,
      streetId: c.streetId,
    })
    if (noAnswer(result)) return log.warn('address save failed')
    // A refused save shows nothing: the page stays and can try again.
    if (result.kind !== 'ok') return log.warn('address save refused', outcomeStatus(result))
    await bangding()
  }

  async function info(): Promise<void> {
    if (state.busy) return
    const phone = state.phone.trim()
    if (!phone) return toast('请输入代理手机号')
    if (!isValidPhone(phone)) return toast('手机号格式不正确')
    // No stored merchant: nobody to bind, so neither call goes out.
    if (mchId === '') return
    state.busy = true
    try {
      await adrchange()
    } finally {
      state.busy = false
    }
  }

  return { region, state, choosePlace, info, adrchange, bangding, dispose: back.dispose }
}
