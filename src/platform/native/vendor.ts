import { registerPlugin } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import type { LinkShareService, PaymentService } from '../types'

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

/** The bridge's answer when WeChat is not on the phone (or the build has no WeChat app id). */
export const WECHAT_MISSING = '未安装微信'

/** A link card to a WeChat chat; without WeChat the link is copied, a cancel stays the user's answer. */
export const nativeLinkShare: LinkShareService = {
  async shareLink(card) {
    try {
      await Vendor.wechatShare({
        title: card.title,
        description: card.summary,
        url: card.href,
        thumbUrl: card.imageUrl || undefined,
      })
      return 'shared'
    } catch (err) {
      if (!(err instanceof Error) || err.message !== WECHAT_MISSING) throw err
      await Clipboard.write({ string: card.href })
      return 'copied'
    }
  },
}
