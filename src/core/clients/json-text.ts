// Back ends send ids beyond 2^53 as bare numbers too; JSON.parse would change their last digits.
// Those integers are quoted before parsing, so they arrive as the exact text that was sent.

const LONG_DIGITS = /\d{16}/

/** JSON.parse, with integers that a number cannot hold exactly read as their text. */
export function parseJsonText(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text)
  let out = ''
  let from = 0
  let i = 0
  const n = text.length
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === 34 /* " */) {
      // Skip a string, escapes included.
      i++
      while (i < n && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 /* \ */ ? 2 : 1
      i++
      continue
    }
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400))
      if (!m) {
        i++
        continue
      }
      const token = m[0]
      if (!m[1] && !m[2] && !Number.isSafeInteger(Number(token))) {
        out += `${text.slice(from, i)}"${token}"`
        from = i + token.length
      }
      i += token.length
      continue
    }
    i++
  }
  return JSON.parse(out + text.slice(from))
}
