/*
 * Ends the mall login through mallRequest, and asks for the member level and the team through the
 * direct client by user id. For the direct calls recordOf comes first, and without a record the
 * result is undefined.
 */
import { seg } from '@/core/clients/main'
import { getMallUserInfo, mallDirect, recordOf } from '@/core/clients/mall-direct'
import { mallRequest } from '@/core/clients/mall'
import { listOf, num, text } from './read'

export const mallLogout = () => mallRequest({ url: '/p/user/logout', method: 'GET' })

/** The member level of `MallUserInfo`, asked directly; only a 200 is read. */
export async function memberState(userId: string): Promise<number | undefined> {
  const record = recordOf(await getMallUserInfo(userId))
  if (!record) return undefined
  // Both 2 and "2" give 2, while empty text gives NaN and so undefined, which keeps an unknown
  // level apart from level 0.
  const n = parseInt(text(record.state), 10)
  return Number.isFinite(n) ? n : undefined
}

export interface TeamMember {
  phone: string
  /**
   * An unreadable state becomes -1, which has no label in TEAM_LEVELS, unlike 0.
   */
  state: number
  status: number
  tjrs: string
  sort: string
  createTime: string
  activeTime: string
}

/** The user's team, asked directly; only a 200 with a list is read. */
export async function myTeam(userId: string): Promise<TeamMember[] | undefined> {
  const record = recordOf(await mallDirect({ method: 'GET', path: `/p/user/getMyTeam/${seg(userId)}` }))
  if (!record) return undefined
  // A record without a team list counts as an empty team.
  return (
    listOf(record.teamInfoList ?? [], (m) => ({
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
