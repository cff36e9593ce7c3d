/*
 * Turns a ranking reply into display strings. Whatever the reply lacks is filled per field with a
 * default, while a reply that yields no data returns the earlier view itself, the same object. The
 * user's own figures are replaced, but the rows are added after the earlier ones.
 */
import type { TaskApiReply } from '@/core/clients/task'
import type { RankingEntry } from '../../api/task'
import { TASK_LOGO } from '../../common/login'
import { formatCount } from '../../common/numbers'

export interface RankingRow {
  rankNum: string
  nickName: string
  imageUrl: string
  money: string
}

export interface RankingView {
  rankNum: string
  nickName: string
  money: string
  rankingList: RankingRow[]
}

/**
 * 0 and false do not count as empty, so a real zero still reaches `formatCount`.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The page's figures from a ranking reply; a refusal, or a reply without fields, keeps `before`. */
export function readRanking(
  reply: TaskApiReply<{ rankingByUser?: RankingEntry; rankingList?: RankingEntry[] }>,
  before: RankingView,
): RankingView {
  const d = reply.code === 0 && reply.data && typeof reply.data === 'object' ? reply.data : undefined
  if (!d) return before
  const own = d.rankingByUser && typeof d.rankingByUser === 'object' ? d.rankingByUser : {}
  const list = Array.isArray(d.rankingList) ? d.rankingList : []
  // `before` is copied, not changed. Reading the same page twice into successive views would list
  // its rows twice.
  return {
    rankNum: empty(own.rankNum) ? '0' : formatCount(own.rankNum, '0'),
    nickName: empty(own.nickName) ? '游客' : formatCount(own.nickName, '游客'),
    money: empty(own.money) ? '0' : formatCount(own.money, '0'),
    rankingList: [
      ...before.rankingList,
      ...list
        .filter((e): e is RankingEntry => !!e && typeof e === 'object')
        .map((e) => ({
          rankNum: formatCount(e.rankNum),
          nickName: formatCount(e.nickName),
          imageUrl: empty(e.imageUrl) ? TASK_LOGO : formatCount(e.imageUrl, TASK_LOGO),
          money: formatCount(e.money, '0'),
        })),
    ],
  }
}
