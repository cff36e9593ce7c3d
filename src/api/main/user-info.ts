import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record, text } from '@/core/clients/reader'

/** `UserAccountInfo`: the `data` of "user/userInfo/{id}" as the profile page edits it. */
export interface UserAccountInfo {
  nickName: string
  /** The avatar's file id; null when there is none. */
  headId: string | number | null
  alipayAccount: string
  alipayName: string
  wechatAccount: string
}

function accountInfoOf(data: unknown): UserAccountInfo | undefined {
  const d = record(data)
  if (!d) return undefined
  const head = d.headId
  return {
    nickName: text(d.nickName),
    headId: typeof head === 'number' || (typeof head === 'string' && head !== '') ? head : null,
    alipayAccount: text(d.alipayAccount),
    alipayName: text(d.alipayName),
    wechatAccount: text(d.wechatAccount),
  }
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

export async function userInfo(id: string | number): Promise<Outcome<UserAccountInfo>> {
  return mainOutcome(await MainRequest.post(`user/userInfo/${seg(id)}`, { id }), accountInfoOf)
}

export async function saveOrUpdateUserInfo(body: UserInfoSave): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('user/saveOrUpdateUserInfo', { ...body }, 'json'))
}
