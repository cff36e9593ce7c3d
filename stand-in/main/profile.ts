/*
 * Serves and saves profile records that are derived from the shared accounts on first request and
 * then held in a map private to one profileHandlers call. Reading and saving both go through
 * infoOf, so a save alters the very record later reads copy. The nickname is also written back to
 * the account, while file lookups search the uploads in the shared state.
 */
import { http } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'

// The profile page's records: "user/userInfo/", "file/getFile" and the save.

/** The demo avatar every account but the merchant starts with. */
export const DEMO_AVATAR_ID = '1700000000000000001'

interface AccountInfo {
  nickName: string
  headId: string | null
  alipayAccount: string
  alipayName: string
  wechatAccount: string
}

export function profileHandlers(base: string, state: StandInState) {
  // Lives as long as this set of handlers; calling profileHandlers again starts with fresh
  // records, apart from nicknames already written to the accounts.
  const infos = new Map<string, AccountInfo>()
  const infoOf = (id: string): AccountInfo | undefined => {
    const a = state.accounts.find((x) => x.id === id)
    if (!a) return undefined
    let info = infos.get(id)
    if (!info) {
      // The starting values depend on the account type: type 20 has no picture, and only type 99
      // gets payment accounts. A phone ending in 0002 gives "wx_0002".
      info = {
        nickName: a.nickName,
        headId: a.type === 20 ? null : DEMO_AVATAR_ID,
        alipayAccount: a.type === 99 ? `${a.phone}@alipay.test` : '',
        alipayName: a.type === 99 ? '张三' : '',
        wechatAccount: a.type === 99 ? `wx_${a.phone.slice(-4)}` : '',
      }
      infos.set(id, info)
    }
    return info
  }

  return [
    http.post(`${base}user/userInfo/:id`, ({ params }) => {
      const info = infoOf(String(params.id))
      return info ? ok({ ...info }) : refuse('用户不存在')
    }),

    http.post(`${base}file/getFile`, async ({ request }) => {
      const id = String((await readBody(request)).id ?? '')
      const domain = new URL(request.url).origin
      if (id === DEMO_AVATAR_ID) return ok({ id, domain, localPath: '/media/avatar-1.jpg' })
      // The dash after the id keeps id 12 from matching an upload that belongs to id 123.
      const localPath = [...state.uploads.keys()].find((p) => p.startsWith(`/media/uploads/${id}-`))
      return localPath ? ok({ id, domain, localPath }) : refuse('文件不存在')
    }),

    http.post(`${base}user/saveOrUpdateUserInfo`, async ({ request }) => {
      const b = await readBody(request)
      const info = infoOf(String(b.id ?? ''))
      // Both refusals come before the write, so a refused save leaves the record as it was.
      if (!info) return refuse('用户不存在')
      const nickName = String(b.nickName ?? '')
      if (!nickName) return refuse('昵称不能为空')
      // Like the real back end, whatever arrives is kept, empty accounts included.
      Object.assign(info, {
        nickName,
        headId: b.headId === null || b.headId === undefined || b.headId === '' ? null : String(b.headId),
        alipayAccount: String(b.alipayAccount ?? ''),
        alipayName: String(b.alipayName ?? ''),
        wechatAccount: String(b.wechatAccount ?? ''),
      })
      // The account keeps its own copy of the nickname, which the login answer reads, so it has to
      // change along with the record.
      const account = state.accounts.find((a) => a.id === String(b.id))
      if (account) account.nickName = nickName
      return ok(null, '修改成功')
    }),
  ]
}
