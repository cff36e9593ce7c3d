import type { PayProvider } from '../types'
import { registerOverlay } from './overlay'

export const PAY_CANCELLED = '支付已取消'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The order information as the sheet shows it: text as it came, anything else as JSON text. */
export function orderText(order: unknown): string {
  if (typeof order === 'string') return order
  try {
    return JSON.stringify(order, null, 2) ?? String(order)
  } catch {
    return String(order)
  }
}

// A browser has no payment SDK: this sheet stands in for the provider, showing what it was handed
// and letting the user confirm or cancel. The phone shell puts the real providers behind the same
// interface.
export function showPaymentSheet(provider: PayProvider, order: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'payment-sheet'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '模拟支付')
    root.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end;font-size:15px;pointer-events:auto'

    const panel = document.createElement('div')
    panel.style.cssText =
      'background:#fff;border-radius:12px 12px 0 0;padding:16px;display:flex;flex-direction:column;gap:12px;max-height:80%;pointer-events:auto'
    const title = document.createElement('div')
    title.textContent = '模拟支付'
    title.style.cssText = 'font-weight:600;text-align:center'
    const name = document.createElement('div')
    name.className = 'payment-sheet__provider'
    name.textContent = PROVIDER_NAMES[provider] ?? String(provider)
    name.style.cssText = 'text-align:center;color:#333'
    const info = document.createElement('pre')
    info.className = 'payment-sheet__order'
    info.textContent = orderText(order)
    info.style.cssText =
      'margin:0;padding:8px;background:#f7f7f7;border-radius:6px;font-size:12px;white-space:pre-wrap;word-break:break-all;overflow-y:auto'

    const button = (text: string, color: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      // The loading indicator may be up ("支付中..."): it makes the page unclickable, not the provider.
      b.style.cssText = `height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;background:${color};pointer-events:auto`
      return b
    }
    const confirm = button('确认支付', '#07c160')
    const cancel = button('取消支付', '#c8c9cc')

    let done = false
    let unregister = () => {}
    const finish = (paid: boolean) => {
      if (done) return
      done = true
      unregister()
      root.remove()
      if (paid) resolve()
      else reject(new Error(PAY_CANCELLED))
    }
    confirm.addEventListener('click', () => finish(true))
    cancel.addEventListener('click', () => finish(false))
    panel.append(title, name, info, confirm, cancel)
    root.append(panel)
    document.body.append(root)
    unregister = registerOverlay(() => finish(false))
  })
}
