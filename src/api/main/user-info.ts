import { MainRequest, seg } from '@/core/clients/main'

/** `UserAccountInfo`: the `data` of "user/userInfo/{id}" (the fields the profile page reads). */
export interface UserAccountInfo {
  nickName?: string | null
  headId?: string | number | null
  alipayAccount?: string | null
  alipayName?: string | null
  wechatAccount?: string | null
}

/** The JSON body of "user/saveOrUpdateUserInfo". */
export interface UserInfoSave {
  id: string | number
  headId: string | number | null
  nickName: string
  alipayAccount: string
  alipayName: string
  wechatAccount: string
}

export function userInfo(id: string | number) {
  return MainRequest.post<UserAccountInfo>(`user/userInfo/${seg(id)}`, { id })
}

export function saveOrUpdateUserInfo(body: UserInfoSave) {
  return MainRequest.post('user/saveOrUpdateUserInfo', { ...body }, 'json')
}
