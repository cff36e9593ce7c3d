import { emitAppEvent } from '@/core/members/app-events'
import { createLog } from '@/core/log'
import { mallDirect, pathId, refusalText } from '@/core/clients/mall-direct'
import type { SmsSender } from './sms-countdown'

// The security password of the mall account: whether one is set, the SMS for setting it and the
// save, shared by the security-password page and the mall checkout. The password travels in the
// save's query (the back end's contract), percent-encoded, and is never logged or stored.

const log = createLog('common/security-password.ts')

/**
 * Whether the main user has a security password: status 200 of "/p/user/getSecurityCode/".
 * Undefined when nothing is known: no answer, or a server fault (which says nothing either way).
 */
export async function hasSecurityPassword(mainId: string): Promise<boolean | undefined> {
  const a = await mallDirect({
    method: 'GET',
    path: `/p/user/getSecurityCode/${pathId(mainId)}`,
    contentType: 'application/json',
  })
  return a && a.status < 500 ? a.status === 200 : undefined
}

/** "/p/sms/jhSend": the SMS went out when the body's `status` is 200. */
export function jhSender(mainId: () => string): SmsSender {
  return async (mobile) => {
    const a = await mallDirect({ method: 'POST', path: '/p/sms/jhSend', userId: mainId(), json: { mobile } })
    if (!a) return 'failed'
    const status = a.body && typeof a.body === 'object' ? (a.body as { status?: unknown }).status : undefined
    return Number(status) === 200 ? 'sent' : 'refused'
  }
}

export type SaveOutcome = { ok: true } | { ok: false; message: string } | { ok: false; message: '' }

/**
 * GET "/p/user/setSecurityCode": 200 saved, 400 refused with its text; anything else (no answer,
 * an HTML page, a server fault) is a failure without a reason.
 */
export async function setSecurityPassword(
  mainId: string,
  securityCode: string,
  code: string,
): Promise<SaveOutcome> {
  const a = await mallDirect({
    method: 'GET',
    path: '/p/user/setSecurityCode',
    contentType: 'application/x-www-form-urlencoded',
    query: { userId: mainId, securityCode, code },
  })
  if (!a) return { ok: false, message: '' }
  if (a.status === 200) return { ok: true }
  if (a.status === 400) return { ok: false, message: refusalText(a) }
  log.warn('security password answered', a.status)
  return { ok: false, message: '' }
}

/** The checks of a save, in order. */
export function securityRefusal(
  securityCode: string,
  repeat: string,
  verifyCode: string,
): string | undefined {
  if (!securityCode) return '请输入密码'
  if (repeat !== securityCode) return '两次密码不一致'
  if (!verifyCode) return '请输入验证码'
  return undefined
}

/** Raised once after each successful save. */
export const raiseSubmit = () => emitAppEvent('submit')
