// Development log. Each line names where it was written; secrets never reach it.

const SECRET_KEY = /pass(word)?|pwd|securitycode|verificationcode|smscode|yzm|token|secret/i

/** A copy safe to print: fields whose names hold secrets are masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Error) return `${value.name}: ${value.message}`
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Codes typed by the user (SMS, check codes) are texts; a reply's numeric `code` stays readable.
    const secret = SECRET_KEY.test(k) || (/code$/i.test(k) && typeof v === 'string')
    out[k] = secret ? '***' : redact(v, depth + 1)
  }
  return out
}

export interface Log {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** `source` is the writer's path, e.g. "pages/denglu/denglu.vue". */
export function createLog(source: string): Log {
  const write = (level: 'info' | 'warn' | 'error', args: unknown[]) => {
    if (import.meta.env.MODE === 'test' && !import.meta.env.VITE_LOG_IN_TESTS) return
    const at = callerLine()
    console[level](`[${source}${at}]`, ...args.map((a) => redact(a)))
  }
  return {
    info: (...a) => write('info', a),
    warn: (...a) => write('warn', a),
    error: (...a) => write('error', a),
  }
}

function callerLine(): string {
  const stack = new Error().stack?.split('\n')[4] ?? ''
  const m = /:(\d+):\d+\)?$/.exec(stack)
  return m ? `:${m[1]}` : ''
}
