import type { AppLauncher, LinkShareService, PushService, WechatService } from '../types'

// The browser has no WeChat SDK, push client or other apps: those steps end as refused, and a
// link card goes to the system share sheet, or to the clipboard where there is none.
export function createWebTaskServices(): {
  wechat: WechatService
  push: PushService
  linkShare: LinkShareService
  apps: AppLauncher
} {
  return {
    wechat: { login: () => Promise.reject(new Error('WeChat sign-in is not available here')) },
    push: { clientId: () => Promise.reject(new Error('no push client here')) },
    linkShare: {
      async shareLink(card) {
        const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
        if (typeof nav.share === 'function') {
          try {
            await nav.share({ title: card.title, text: card.summary, url: card.href })
            return 'shared'
          } catch (err) {
            // A cancelled sheet is the user's answer, not a reason to copy.
            if (err instanceof DOMException && err.name === 'AbortError') throw err
          }
        }
        await navigator.clipboard.writeText(card.href)
        return 'copied'
      },
    },
    apps: { launch: async () => false },
  }
}
