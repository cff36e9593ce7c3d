import { registerPlugin } from '@capacitor/core'
import type { ClipboardService, LinkShareService, PaymentService } from '../types'

/**
 * The app's own bridge to the WeChat and Alipay SDKs (android/…/VendorPlugin.java,
 * ios/App/App/VendorPlugin.swift). The WeChat app id is the client's; no app secret is here.
 */
export interface VendorPlugin {
  /** WeChat Pay takes the order as JSON text, Alipay its order string. Rejects with the SDK's text. */
  pay(options: { provider: 'wxpay' | 'alipay'; order: string }): Promise<void>
  /** WeChat sign-in: the authorization code for the back end to exchange. */
  wechatLogin(): Promise<{ code: string }>
  /** A link card to a WeChat chat. */
  wechatShare(options: { title: string; description: string; url: string; thumbUrl?: string }): Promise<void>
}

export const Vendor = registerPlugin<VendorPlugin>('PellumoVendor')

export const nativePayment: PaymentService = {
  async pay(provider, order) {
    const text = typeof order === 'string' ? order : JSON.stringify(order ?? null)
    try {
      await Vendor.pay({ provider, order: text })
    } catch (err) {
      // The page shows the provider's own text, as it does in the browser's stand-in sheet.
      throw new Error(err instanceof Error && err.message ? err.message : '支付失败')
    }
  },
}

/** A link card to WeChat; without WeChat the link is copied, as in the browser. */
export function createNativeLinkShare(clipboard: ClipboardService): LinkShareService {
  return {
    async shareLink(card) {
      try {
        await Vendor.wechatShare({
          title: card.title,
          description: card.summary,
          url: card.href,
          thumbUrl: card.imageUrl,
        })
        return 'shared'
      } catch (err) {
        if (err instanceof Error && /已取消/.test(err.message)) throw err
        await clipboard.write(card.href)
        return 'copied'
      }
    },
  }
}
