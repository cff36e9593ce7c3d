import { reactive } from 'vue'
import { getMyShareQRCode } from '@/api/main/codes'
import { getSuper } from '@/api/main/mch-super'
import { serviceList } from '@/api/main/sys'
import { toastRefusal, noAnswer, outcomeMessage } from '@/core/clients/outcome'
import { readSignedInUser } from '@/core/session'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { isWebAddress } from '@/common/web-address'
import { platform } from '@/platform'

/** Customer service: the contact rows, name then value. */
export function useKefu() {
  const state = reactive({ rows: [] as Array<{ key: number; name: string; value: string }> })
  return {
    state,
    async kefu(): Promise<void> {
      if (!readSignedInUser()) return
      const outcome = await serviceList()
      if (outcome.kind === 'failed' && outcome.statusCode === undefined)
        return platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
      if (outcome.kind !== 'ok') return toastRefusal(outcome)
      state.rows = outcome.data.map((r, key) => ({ key, ...r }))
    },
  }
}

/** Pusher service: the phone of the merchant's inviter. */
export function usePusher() {
  const state = reactive({ phone: '' })
  return {
    state,
    async getPhoneNumber(): Promise<void> {
      const user = readSignedInUser()
      if (!user) return
      const outcome = await getSuper(user.id)
      if (noAnswer(outcome)) return
      if (outcome.kind !== 'ok') {
        const words = outcomeMessage(outcome)
        if (words) platform().ui.toast(words, { icon: 'none', duration: 2000 })
        return
      }
      state.phone = outcome.data?.invitePhone ?? ''
    },
  }
}

/** Share code: the user's code, its caption and the code picture. */
export function useShareCode() {
  // Nothing shows until a code arrived: a refusal or failure leaves the page blank.
  const state = reactive({ shown: false, shareCode: '', url: '' })
  return {
    state,
    async ewm(): Promise<void> {
      const user = readSignedInUser()
      if (!user) return
      const outcome = await getMyShareQRCode(user.id)
      if (outcome.kind !== 'ok') return
      const data = outcome.data
      state.shareCode = data.shareCode
      state.url = isWebAddress(data.url) ? data.url : ''
      state.shown = true
    },
  }
}
