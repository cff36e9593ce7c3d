/** A back-end figure drawn as text: empty for nothing, never "undefined", "NaN" or an object. */
export function formatCount(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'string') return value
  return fallback
}

/**
 * A rate given as a fraction, written as an exact percentage: 0.07 → "7%", 0.125 → "12.5%".
 * Read from its decimal text, so no floating-point rest shows.
 */
export function ratePercent(rate: unknown): string {
  const s = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '') : String(rate ?? '').trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s)
  if (!s || !m || (!m[2] && !m[3])) return ''
  const sign = m[1] ?? ''
  let digits = (m[2] ?? '') + (m[3] ?? '')
  // The decimal point moves two places right, and by the exponent.
  let point = (m[2] ?? '').length + 2 + Number(m[4] ?? 0)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (digits.length < point) digits = digits.padEnd(point, '0')
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0'
  const frac = digits.slice(point).replace(/0+$/, '')
  return `${sign}${whole}${frac ? `.${frac}` : ''}%`
}
