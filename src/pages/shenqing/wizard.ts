import { computed, reactive } from 'vue'
import { createLog } from '@/core/log'
import { joinFieldErrors, type ApiReply } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { platform } from '@/platform'

// What every step of the merchant application shares: who is applying, the toasts, the error
// text of a 501 and the pause before the next step opens.

const log = createLog('pages/shenqing/wizard.ts')

export const STEP1 = '/pages/shenqing/shenqing_cjglinfo'
export const STEP2 = '/pages/shenqing/shenqing_zhuti'
export const STEP3 = '/pages/shenqing/shenqing_jiesuan'
export const STEP4 = '/pages/shenqing/shenqing_tijiao'
export const HOME_TAB = '/pages/index/index'
export const CENTRE_TAB = '/pages/center/center'
export const NEXT_STEP_DELAY_MS = 2000

/** The signed-in user's id as text; empty when nobody is stored. */
export function readMainId(): string {
  const id = readSignedInUser()?.id
  return id === undefined || id === null ? '' : String(id)
}

export function toastNone(text: string, duration = 2000): void {
  if (text) platform().ui.toast(text, { icon: 'none', duration })
}

/** A 501's messages as the steps show them: each followed by ";\n". */
export function fieldErrors(reply: ApiReply | undefined): string {
  return joinFieldErrors(reply?.data)
}

/** An id or text from a reply as text; nothing becomes "". */
export function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return ''
  return String(value)
}

/** An address from a `StoredFile`: `domain` followed by `localPath`. */
export function fileUrl(file: unknown): string {
  if (!file || typeof file !== 'object') return ''
  const { domain, localPath } = file as Record<string, unknown>
  return text(domain) + text(localPath)
}

/**
 * The page's life as a timer sees it: a pause that ends after the page closed opens nothing.
 */
export function usePageLife() {
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    get closed() {
      return closed
    },
    /** Resolves after `ms`, or never when the page closes first. */
    pause(ms: number): Promise<boolean> {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t)
          resolve(!closed)
        }, ms)
        timers.add(t)
      })
    },
    close() {
      closed = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

/** Opens the next step after the success toast's pause; resolves when it has opened (or not). */
export async function openAfterPause(life: ReturnType<typeof usePageLife>, url: string): Promise<boolean> {
  if (!(await life.pause(NEXT_STEP_DELAY_MS))) return false
  const opened = await navigateTo(url)
  if (!opened) log.warn('next step did not open', url.split('?')[0])
  return opened
}

export interface Row {
  id: string
  name: string
}

/** Reads a list of {id, name} rows; anything else is a failed list. */
export function readRows(value: unknown): Row[] | undefined {
  if (!Array.isArray(value)) return undefined
  const rows: Row[] = []
  for (const item of value as unknown[]) {
    if (!item || typeof item !== 'object') return undefined
    const { id, name } = item as Record<string, unknown>
    rows.push({ id: text(id), name: text(name) })
  }
  return rows
}

/**
 * One list's choice while its rows and a saved value arrive in either order: a saved id is
 * selected when its row is there; the first row is taken only while nothing is chosen, or when
 * the list has no row with the chosen id.
 */
export function useListChoice(initialRows: Row[] = []) {
  const choice = reactive({ rows: initialRows, index: 0, id: '' })
  function place(): void {
    const at = choice.id ? choice.rows.findIndex((r) => r.id === choice.id) : -1
    if (at >= 0) choice.index = at
    else if (choice.rows.length) {
      choice.index = 0
      choice.id = choice.rows[0]!.id
    }
  }
  return {
    choice,
    /** The list's rows arrived. */
    arrive(rows: Row[]): void {
      choice.rows = rows
      place()
    },
    /** A saved value (or the user's pick) by id. */
    choose(id: string): void {
      choice.id = id
      if (choice.rows.length) place()
    },
    /** A picker row. */
    pick(index: number): void {
      const row = choice.rows[index]
      if (!row) return
      choice.index = index
      choice.id = row.id
    },
    names: computed(() => choice.rows.map((r) => r.name)),
    shown: computed(() => choice.rows[choice.index]?.name ?? ''),
  }
}

export type ListChoice = ReturnType<typeof useListChoice>

/** One call under the loading indicator (the screen stays usable), ended on every outcome. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  const ui = platform().ui
  ui.showLoading('', { mask: false })
  try {
    return await call()
  } finally {
    ui.hideLoading()
  }
}
