import { num, record } from '@/core/clients/reader'
import { fenOf } from '@/core/money'

// Figures that a statistics reply carries in fen.

/**
 * The fen figures named by `keys` in a reply's `data`. A figure that `data` does not give as a number
 * (absent, unreadable, or no `data` at all) is undefined: no reply gave it.
 */
export function readFigures<K extends string>(
  keys: readonly K[],
  data: unknown,
): Record<K, number | undefined> {
  const from = record(data) ?? {}
  const out = {} as Record<K, number | undefined>
  for (const key of keys) out[key] = num(from[key]) === undefined ? undefined : fenOf(from[key])
  return out
}
