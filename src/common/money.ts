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
 * A typed percentage as hundredths of a percent, exactly from its decimal text: "8.55" → 855,
 * "20" → 2000. Undefined for text that is not a plain number or has more than two decimals.
 */
export function percentToHundredths(text: string | number): number | undefined {
  return yuanToFen(text, 2)
}
