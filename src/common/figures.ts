import { fenOf } from './money'

// Figures that a statistics reply carries in fen.

const numeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/**
 * The fen figures named by `keys` in a reply's `data`. A figure that `data` does not give as a number
 * (absent, unreadable, or no `data` at all) is undefined: no reply gave it.
 */
export function readFigures<K extends string>(
  keys: readonly K[],
  data: unknown,
): Record<K, number | undefined> {
  const from = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const out = {} as Record<K, number | undefined>
  for (const key of keys) out[key] = numeric(from[key]) ? fenOf(from[key]) : undefined
  return out
}
