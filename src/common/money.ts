// Amounts are whole fen inside the app. These two helpers are the only crossings to yuan.

/** Fen as yuan in the shortest decimal form: 5 → "0.05", 10 → "0.1", 100 → "1", -250 → "-2.5". */
export function fenToYuan(fen: number | string | null | undefined): string {
  const n = typeof fen === 'string' ? Number(fen.trim() || NaN) : fen
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0'
  const whole = Math.round(n)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${yuan}`
  const frac = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${frac}`
}

/**
 * Typed yuan as fen, read from the decimal text (never through floating point): "19.99" → 1999.
 * Undefined for text that is not a plain non-negative amount or has more than `decimals` places.
 */
export function yuanToFen(text: string | number, decimals = 2): number | undefined {
  const s = String(text).trim()
  const m = /^(\d+)(?:\.(\d*))?$/.exec(s)
  if (!m) return undefined
  const frac = m[2] ?? ''
  if (frac.length > decimals) return undefined
  const fen = Number(m[1]) * 100 + Number((frac + '00').slice(0, 2))
  return Number.isSafeInteger(fen) ? fen : undefined
}

/**
 * An amount in fen as the back end sends it (a number or decimal text) as whole fen, halves
 * rounded up; 0 for nothing or text that is not a number, so one odd field never hides a line.
 */
export function fenOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  return Math.floor(n + 0.5)
}

/** Several fen amounts added in whole fen (10 + 20 + 5 is 35, never 35.00000000000001). */
export function sumFen(...values: unknown[]): number {
  return values.reduce<number>((total, v) => total + fenOf(v), 0)
}
