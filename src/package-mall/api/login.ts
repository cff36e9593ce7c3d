/*
 * Sends the mall's login, registration, phone binding and SMS requests and returns each
 * mallRequest outcome unread, so the caller must look at its kind.
 */
import { mallRequest } from '@/core/clients/mall'

/** The mall's client-type code for this app's phone binding. */
export const AppType = { MP: 1 } as const

export const webLogin = (principal: string, credentials: string) =>
  mallRequest({ url: '/webLogin', method: 'POST', data: { principal, credentials } })

export const register = (userMail: string, password: string) =>
  mallRequest({ url: '/user/register', method: 'POST', data: { userMail, password } })

/**
 * Callers give just the number and its code; appType, validateType and registerOrBind are
 * constants of the body.
 */
export const registerOrBindUser = (mobile: string, validCode: string) =>
  mallRequest({
    url: '/user/registerOrBindUser',
    method: 'PUT',
    data: { appType: AppType.MP, mobile, validCode, validateType: 1, registerOrBind: 2 },
  })

export const smsSend = (mobile: string) =>
  mallRequest({ url: '/p/sms/send', method: 'POST', data: { mobile } })
