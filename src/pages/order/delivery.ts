/*
 * Sends the tracking number for one order and goes back a page when it is accepted. The load
 * function copies the query into state, send checks and posts it, and unload clears a flag that a
 * late answer consults.
 */
import { reactive } from 'vue'
import { orderShipping } from '@/api/main/orders'
import { isOk } from '@/core/clients/api-reply'
import { navigateBack } from '@/core/page/navigation'
import { platform } from '@/platform'

export const NUMBER_MISSING = '请输入快递单号'

/** "确认发货": the merchant enters the tracking number of a paid order. */
export function useDelivery() {
  const state = reactive({ status: '', tradeId: '', payeeId: '', trackingNo: '', busy: false })
  let alive = true

  function load(query: Record<string, string>): void {
    state.status = query.status ?? ''
    state.tradeId = query.tradeId ?? ''
    state.payeeId = query.payeeId ?? ''
  }

  function unload(): void {
    alive = false
  }

  async function send(): Promise<void> {
    // Blocks a second tap while a request is pending; the finally block releases it on every way
    // out, a thrown error included.
    if (state.busy) return
    const ui = platform().ui
    // Sent as typed; only a blank field counts as no number.
    const trackingNo = state.trackingNo
    if (!trackingNo.trim()) return ui.toast(NUMBER_MISSING, { icon: 'none', duration: 2000 })
    if (!state.tradeId) return
    state.busy = true
    try {
      const result = await orderShipping({
        tradeId: state.tradeId,
        payeeId: state.payeeId,
        status: state.status,
        trackingNo,
      })
      if (!result) return
      if (result.statusCode < 500 && isOk(result.data)) {
        // If the user has already left, going back would close whichever page is now on top.
        if (alive) await navigateBack(1)
        return
      }
      const msg = result.data?.msg
      if (typeof msg === 'string' && msg) ui.toast(msg, { icon: 'none', duration: 2000 })
    } finally {
      state.busy = false
    }
  }

  return { state, load, unload, send }
}
