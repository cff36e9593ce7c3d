import { platform } from '@/platform'

/** The JSON body of every answer of the main back end. */
export interface ApiReply<T = unknown> {
  status: number | string
  msg?: string
  data?: T
}

export function isApiReply(value: unknown): value is ApiReply {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const s = (value as { status?: unknown }).status
  return typeof s === 'number' || typeof s === 'string'
}

/** Loose comparison with 200: the number and the text both count. */
export function isOk(reply: ApiReply | undefined | null): boolean {
  if (!reply) return false
  const s = typeof reply.status === 'string' ? reply.status.trim() : reply.status
  return s !== '' && Number(s) === 200
}

export function is501(reply: ApiReply | undefined | null): boolean {
  return !!reply && String(reply.status).trim() === '501'
}

/** A 501 reply's field messages, each followed by ";\n", in the record's order (lists in theirs). */
export function joinFieldErrors(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.values(data as Record<string, unknown>)
    .flatMap((v) => (Array.isArray(v) ? v : [v]))
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map((v) => `${String(v)};\n`)
    .join('')
}

/** What a failed reply says to the user: the joined field messages for 501, else `msg`. */
export function failureMessage(reply: ApiReply | undefined | null): string {
  if (!reply) return ''
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  // A 501 without its field map still says what `msg` says.
  if (is501(reply)) return joinFieldErrors(reply.data) || msg
  return msg
}

/** The usual failure toast: the message, no icon, 2000 ms. Nothing when there is no text. */
export function toastFailure(reply: ApiReply | undefined | null, duration = 2000): void {
  const text = failureMessage(reply)
  if (text) platform().ui.toast(text, { icon: 'none', duration })
}

/** Numbers or decimal text compare as numbers; an empty value matches nothing. */
export function codeIs(value: unknown, code: number): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) === code
}
