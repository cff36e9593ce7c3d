import { fenOf } from './money'

// Figures that a statistics reply carries in fen: each is taken when the reply has it.

const numeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** Copies into `into` the fen figures of `data` named by `into`'s keys; absent ones stay. */
export function takeFigures<K extends string>(into: Record<K, number>, data: unknown): void {
  if (!data || typeof data !== 'object') return
  const from = data as Record<string, unknown>
  for (const key of Object.keys(into) as K[]) if (numeric(from[key])) into[key] = fenOf(from[key])
}
