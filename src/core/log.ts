// The app's log. Each line names where it was written; secrets never reach it.
// Two details: 'detailed' (development and tests) masks secret fields but keeps the rest;
// 'production' (the built app) keeps only what a call site states plus small figures (a status,
// a count): no phone number, reply body, user id or address query, at any level.

const SECRET_KEY = /pass(word)?|pwd|securitycode|verificationcode|smscode|yzm|token|secret/i

export type LogDetail = 'detailed' | 'production'
export type LogLevel = 'info' | 'warn' | 'error'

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

const MAX_TEXT = 120

/**
 * A text as the production log keeps it: addresses lose their host, query and fragment; digit
 * runs that may be a phone or an id, long token-like words and "bearer" values are masked.
 */
export function scrubText(text: string): string {
  const out = text
    .replace(/https?:\/\/[^\s/?#]*/gi, '')
    .replace(/[?#]\S*/g, '')
    .replace(/bearer\S*/gi, 'bearer***')
    .replace(/\b(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{16,}\b/g, '***')
    .replace(/\d{5,}/g, '#')
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out
}

/** One argument as the production log keeps it. */
export function forProduction(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) < 10000 ? value : '#'
  if (value === null || value === undefined || typeof value === 'boolean') return value
  if (value instanceof Error) {
    const kind = (value as { kind?: unknown }).kind
    return typeof kind === 'string' ? `${value.name} (${kind})` : value.name
  }
  return Array.isArray(value) ? '[…]' : '{…}'
}

export interface Log {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

const BUILT_DETAIL: LogDetail = import.meta.env.PROD ? 'production' : 'detailed'
const SILENT = import.meta.env.MODE === 'test' && !import.meta.env.VITE_LOG_IN_TESTS

interface Capture {
  detail: LogDetail
  lines: string[]
}
let capture: Capture | undefined

const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v))

/**
 * For tests: the lines written from now on, at the given detail, as texts (also while the test
 * log is otherwise silent). `stop` ends the capture.
 */
export function captureLog(detail: LogDetail): { lines: string[]; stop(): void } {
  const c: Capture = { detail, lines: [] }
  capture = c
  return {
    lines: c.lines,
    stop: () => {
      if (capture === c) capture = undefined
    },
  }
}

/** `source` is the writer's path, e.g. "pages/denglu/denglu.vue". */
export function createLog(source: string): Log {
  const write = (level: LogLevel, args: unknown[]) => {
    const detail = capture?.detail ?? BUILT_DETAIL
    const shown =
      detail === 'production'
        ? [`[${source}]`, ...args.map(forProduction)]
        : [`[${source}${callerLine()}]`, ...args.map((a) => redact(a))]
    if (capture) capture.lines.push(`${level} ${shown.map(asText).join(' ')}`)
    else if (!SILENT) console[level](...shown)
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
