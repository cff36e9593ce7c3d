import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { settings, settingsReady } from '@/core/settings'
import { platform } from '@/platform'

const log = createLog('api/outside/about-text.ts')

/** The outside text service's reply: `code` 1 (number or text) is success. */
export interface AboutText {
  code?: number | string
  msg?: string
  data?: { cont?: string | null; time?: string | null; title?: string | null } | null
}

/** GET "adv/about.ashx?type=…" with the header "custom-header: hello"; nothing when no answer came. */
export async function aboutText(type: string): Promise<AboutText | undefined> {
  await settingsReady()
  const url = `${settings().aboutTextHost}adv/about.ashx?type=${encodeURIComponent(type)}`
  try {
    const res = await platform().http.request({
      method: 'GET',
      url,
      headers: { 'custom-header': 'hello' },
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    const body: unknown = JSON.parse(res.body)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as AboutText) : {}
  } catch (err) {
    log.warn('about text failed', err)
    return undefined
  }
}
