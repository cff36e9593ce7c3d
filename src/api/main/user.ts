import { MainRequest } from '@/app/members/main-request'
import type { SignedInUser } from '@/app/session'

export interface LoginBody {
  aliId: string
  password: string
  phone: string
  plat: number
  wechatId: string
}

/** "user/login": JSON body; `data` is the signed-in user on success. */
export function login(phone: string, password: string, plat: number) {
  const body: LoginBody = { aliId: '', password, phone, plat, wechatId: '' }
  return MainRequest.post<SignedInUser | null>('user/login', { ...body }, 'json')
}
