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
 * Yuan as a back end sends them (a number or decimal text) as fen, read from the decimal text:
 * 19.29 → 1929. More than two decimals round half up at the third; anything else is undefined.
 */
export function replyYuanToFen(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text that reads back as the same number: the decimal the back end wrote.
    text = String(value)
    if (/e/i.test(text)) text = value.toFixed(6)
  } else if (typeof value === 'string') text = value.trim()
  else return undefined
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return undefined
  const frac = (m[3] ?? '') + '000'
  let fen = Number(m[2]) * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return undefined
  return m[1] === '-' && fen !== 0 ? -fen : fen
}

/** Fen split for the "￥", integer, "." and fraction display: 1929 → ["19", "29"], 5 → ["0", "05"]. */
export function parsePrice(fen: number | undefined): [string, string] {
  if (fen === undefined || !Number.isFinite(fen)) return ['0', '00']
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return [`${sign}${Math.floor(abs / 100)}`, String(abs % 100).padStart(2, '0')]
}

/** Fen as a full price text with two decimals: 1929 → "19.29", 100 → "1.00". */
export function toPrice(fen: number | undefined): string {
  const [int, frac] = parsePrice(fen)
  return `${int}.${frac}`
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

/**
 * A typed percentage as hundredths of a percent, exactly from its decimal text: "8.55" → 855,
 * "20" → 2000. Undefined for text that is not a plain number or has more than two decimals.
 */
export function percentToHundredths(text: string | number): number | undefined {
  return yuanToFen(text, 2)
}
/** Fen as yuan with exactly two decimals: 5 → "0.05", 100 → "1.00", -250 → "-2.50". */
export function fenToYuanFixed(fen: number | string | null | undefined): string {
  const n = typeof fen === 'string' ? Number(fen.trim() || NaN) : fen
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0.00'
  const whole = Math.round(n)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
