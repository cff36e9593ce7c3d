import { computed, reactive } from 'vue'
import { createLog } from '@/core/log'
import { joinFieldErrors, is501 } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import type { NamedRow } from '@/api/main/mch'
import type { Outcome } from '@/core/clients/outcome'
import { text } from '@/core/clients/reader'
import { platform } from '@/platform'

// What every step of the merchant application shares: who is applying, the toasts, what a
// refusal said and the pause before the next step opens.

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

/** What an answer that did not succeed said: a refusal, or a reply under another HTTP status. */
export function refusalOf(
  outcome: Outcome<unknown>,
): { status: number | string; msg: string; fieldErrors: string; data: unknown } | undefined {
  if (outcome.kind === 'refused') return outcome
  const reply = outcome.kind === 'failed' ? outcome.reply : undefined
  if (!reply) return undefined
  const fieldErrors = is501(reply) ? joinFieldErrors(reply.data) : ''
  return { status: reply.status, msg: text(reply.msg), fieldErrors, data: reply.data }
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

export type Row = NamedRow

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
