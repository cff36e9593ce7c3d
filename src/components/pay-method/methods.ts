import type { PayProvider } from '@/platform'

const WX = { label: '微信', mark: '/static/img/wx.png' }
const ALI = { label: '支付宝', mark: '/static/img/zfb.png' }

/** WeChat Pay and Alipay by provider name. */
export const PROVIDER_METHODS = [
  { value: 'wxpay' as PayProvider, ...WX },
  { value: 'alipay' as PayProvider, ...ALI },
] as const

/** WeChat Pay and Alipay by the goods page's pay type (1, 2). */
export const TYPEN_METHODS = [
  { value: 1 as 1 | 2, ...WX },
  { value: 2 as 1 | 2, ...ALI },
] as const
