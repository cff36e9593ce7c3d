import { rowsOf } from '@/api/mall/read'
import { seg } from '@/core/clients/main'
import type { Outcome } from '@/core/clients/outcome'
import { num, text } from '@/core/clients/reader'
import { getMallUserInfo, mallDirect, recordOf } from '@/core/clients/mall-direct'
import { mallCall } from './call'

export const mallLogout = () => mallCall({ url: '/p/user/logout', method: 'GET' })

/** A direct call's record read by `read`; anything but a 200 with a readable record is a failure. */
function directOutcome<T>(
  r: Record<string, unknown> | undefined,
  read: (r: Record<string, unknown>) => T | undefined,
): Outcome<T> {
  const data = r && read(r)
  return data === undefined ? { kind: 'failed' } : { kind: 'ok', data, msg: '' }
}

/** The member level of `MallUserInfo`, asked directly. */
export async function memberState(userId: string): Promise<Outcome<number>> {
  return directOutcome(recordOf(await getMallUserInfo(userId)), (r) => {
    const n = parseInt(text(r.state), 10)
    return Number.isFinite(n) ? n : undefined
  })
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

/** The user's team, asked directly. */
export async function myTeam(userId: string): Promise<Outcome<TeamMember[]>> {
  const answer = await mallDirect({ method: 'GET', path: `/p/user/getMyTeam/${seg(userId)}` })
  return directOutcome(recordOf(answer), (r) =>
    rowsOf(r.teamInfoList, (m) => ({
      phone: text(m.phone),
      state: num(m.state) ?? -1,
      status: num(m.status) ?? 0,
      tjrs: text(m.tjrs),
      sort: text(m.sort),
      createTime: text(m.createTime),
      activeTime: text(m.activeTime),
    })),
  )
}
