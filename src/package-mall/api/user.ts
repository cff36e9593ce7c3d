import { seg } from '@/app/members/main-request'
import { mallDirectGet, mallRequest } from '@/common/mall-request'
import { isRec, listOf, num, text } from './read'

export const mallLogout = () => mallRequest({ url: '/p/user/logout', method: 'GET' })

/** The member level of `MallUserInfo`, asked directly; only a 200 is read. */
export async function memberState(userId: string): Promise<number | undefined> {
  const reply = await mallDirectGet(`/p/user/newUserInfo/${seg(userId)}`)
  if (reply?.statusCode !== 200 || !isRec(reply.body)) return undefined
  const n = parseInt(text(reply.body.state), 10)
  return Number.isFinite(n) ? n : undefined
}

export interface TeamMember {
  phone: string
  state: number
  status: number
  tjrs: string
  sort: string
  createTime: string
  activeTime: string
}

/** The user's team, asked directly; only a 200 with a list is read. */
export async function myTeam(userId: string): Promise<TeamMember[] | undefined> {
  const reply = await mallDirectGet(`/p/user/getMyTeam/${seg(userId)}`)
  if (reply?.statusCode !== 200 || !isRec(reply.body)) return undefined
  return (
    listOf(reply.body.teamInfoList ?? [], (m) => ({
      phone: text(m.phone),
      state: num(m.state, -1),
      status: num(m.status),
      tjrs: text(m.tjrs),
      sort: text(m.sort),
      createTime: text(m.createTime),
      activeTime: text(m.activeTime),
    })) ?? []
  )
}
