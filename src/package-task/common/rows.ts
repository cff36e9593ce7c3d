import { formatCount } from './numbers'

export { formatCount }

/** The task row's middle line: "12人已接，剩余38个", from numbers that may come as text. */
export function takenLine(taskNum: unknown, endNum: unknown): string {
  const total = toCount(taskNum)
  const taken = toCount(endNum)
  return `${taken}人已接，剩余${Math.max(0, total - taken)}个`
}

/** A count as a whole number; text, empty and unreadable values count as their number or 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export const isPinned = (isTop: unknown) => toCount(isTop) === 1
