import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import type { Outcome } from '@/core/clients/outcome'
import { record, text } from '@/core/clients/reader'
import { settings, settingsReady } from '@/core/settings'
import { platform } from '@/platform'

const log = createLog('api/outside/about-text.ts')

/**
 * The outside text service's reply as an outcome: `code` 1 (number or text) is a success whose
 * data is the text's `cont` (back-end HTML; "" when missing); any other code a refusal with `msg`.
 */
export function aboutOutcome(body: unknown): Outcome<string> {
  const reply = record(body) ?? {}
  const code = typeof reply.code === 'string' ? reply.code.trim() : reply.code
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (code !== undefined && code !== '' && Number(code) === 1) {
    const cont = record(reply.data)?.cont
    return { kind: 'ok', data: typeof cont === 'string' ? cont : '', msg }
  }
  return { kind: 'refused', status: text(code), msg, fieldErrors: '', data: reply.data }
}

/** GET "adv/about.ashx?type=…" with the header "custom-header: hello"; failed when no answer came. */
export async function aboutText(type: string): Promise<Outcome<string>> {
  await settingsReady()
  const url = `${settings().aboutTextHost}adv/about.ashx?type=${encodeURIComponent(type)}`
  try {
    const res = await platform().http.request({
      method: 'GET',
      url,
      headers: { 'custom-header': 'hello' },
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return aboutOutcome(JSON.parse(res.body))
  } catch (err) {
    log.warn('about text failed', err)
    return { kind: 'failed' }
  }
}
