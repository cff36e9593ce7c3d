import type { PayProvider } from '../types'
import { showOverlayView } from './overlay'

export const PAY_CANCELLED = '支付已取消'

/** Raised on the window after the user confirmed a payment on the sheet. */
export const PAYMENT_CONFIRMED_EVENT = 'payment-confirmed'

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
export async function showPaymentSheet(provider: PayProvider, order: unknown): Promise<void> {
  const paid = await showOverlayView(
    {
      className: 'payment-sheet',
      label: '模拟支付',
      style:
        'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end;font-size:15px;pointer-events:auto',
    },
    false,
    (root, finish) => {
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
      const button = (text: string, color: string, outcome: boolean) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = text
        // The loading indicator may be up ("支付中..."): it makes the page unclickable, not the provider.
        b.style.cssText = `height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;background:${color};pointer-events:auto`
        b.addEventListener('click', () => finish(outcome))
        return b
      }
      panel.append(
        title,
        name,
        info,
        button('确认支付', '#07c160', true),
        button('取消支付', '#c8c9cc', false),
      )
      root.append(panel)
    },
  )
  if (!paid) throw new Error(PAY_CANCELLED)
  // The app never tells a back end itself that money moved (a provider's own server does): it only
  // announces the confirmation in the page, where a demo back end's helper script may listen.
  const pending: Promise<unknown>[] = []
  const waitUntil = (p: Promise<unknown>) => void pending.push(p)
  window.dispatchEvent(new CustomEvent(PAYMENT_CONFIRMED_EVENT, { detail: { provider, order, waitUntil } }))
  await Promise.allSettled(pending)
}
