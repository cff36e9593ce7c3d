/*
 * Supplies three small service pages with their data. Each loader stops when nobody is signed in,
 * makes one request and copies checked fields into reactive state for the view. They differ in how
 * failure is told: customer service reports both a lost answer and a refusal, the pusher page only
 * a refusal, and the share code page neither.
 */
import { reactive } from 'vue'
import { getMyShareQRCode } from '@/api/main/codes'
import { getSuper } from '@/api/main/mch-super'
import { serviceList } from '@/api/main/sys'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { readSignedInUser } from '@/core/session'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { isWebAddress } from '@/common/web-address'
import { platform } from '@/platform'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * No result counts as failure too. It returns a plain boolean that does not narrow the type, so
 * callers still handle an undefined result themselves.
 */
const succeeded = (r: MainResult<unknown> | undefined) => !!r && r.statusCode < 500 && isOk(r.data)

/** Customer service: the contact rows, name then value. */
export function useKefu() {
  const state = reactive({ rows: [] as Array<{ key: number; name: string; value: string }> })
  return {
    state,
    async kefu(): Promise<void> {
      if (!readSignedInUser()) return
      const result = await serviceList()
      if (!result) return platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
      if (!succeeded(result)) return toastFailure(result.data)
      const data = result.data?.data
      // Anything but an array gives no rows. Entries that are not objects go before numbering, so
      // [null, {name: "A", value: 1}] becomes one row with key 0 and value "1".
      state.rows = (Array.isArray(data) ? data : [])
        .filter((r) => r && typeof r === 'object')
        .map((r, key) => ({ key, name: text(r.name), value: text(r.value) }))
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
      const result = await getSuper(user.id)
      if (!result) return
      if (!succeeded(result)) return toastFailure(result.data)
      const data = result.data?.data
      // An answer without a usable phone clears the field rather than keeping an earlier number.
      state.phone = data && typeof data === 'object' ? text(data.invitePhone) : ''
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
      const result = await getMyShareQRCode(user.id)
      if (!succeeded(result)) return
      const data = result?.data?.data
      if (!data || typeof data !== 'object') return
      state.shareCode = text(data.shareCode)
      // Only an address that passes the check reaches the view; otherwise the picture address is
      // empty while the share code still shows.
      state.url = isWebAddress(data.url) ? data.url : ''
      state.shown = true
    },
  }
}
