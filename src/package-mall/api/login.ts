import { mallCall } from './call'

// A login's answer stays unread here: the mall request module's login step reads and keeps it.

/** The mall's client-type code for this app's phone binding. */
export const AppType = { MP: 1 } as const

export const webLogin = (principal: string, credentials: string) =>
  mallCall({ url: '/webLogin', method: 'POST', data: { principal, credentials } })

export const register = (userMail: string, password: string) =>
  mallCall({ url: '/user/register', method: 'POST', data: { userMail, password } })

export const registerOrBindUser = (mobile: string, validCode: string) =>
  mallCall({
    url: '/user/registerOrBindUser',
    method: 'PUT',
    data: { appType: AppType.MP, mobile, validCode, validateType: 1, registerOrBind: 2 },
  })

export const smsSend = (mobile: string) => mallCall({ url: '/p/sms/send', method: 'POST', data: { mobile } })
