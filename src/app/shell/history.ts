import { createLog } from '@/core/log'
import { HistoryMirror, markOf, type HistoryStep } from './history-mirror'
import type { Navigator } from './navigator'

const log = createLog('app/shell/history.ts')

/** What the binding uses of the window; tests hand in a stand-in with a history of its own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'hash' | 'pathname' | 'search'>
  document: Pick<Document, 'querySelectorAll'>
  addEventListener(type: 'popstate' | 'hashchange', listener: (e: Event) => void): void
  setTimeout(handler: () => void, timeout: number): unknown
}

export interface HistoryOptions {
  /** Tells a session of the app from an earlier one in the same tab (a reload). */
  session?: string
  /** How long the binding waits for the browser to finish a step back before it goes on. */
  stepTimeout?: number
}

const shown = (el: Element) =>
  el.isConnected &&
  (el as HTMLElement).style.display !== 'none' &&
  !/-leave-(from|active|to)\b/.test(el.className)

/**
 * Notes the popups on screen when the browser's back arrives; the answer, asked once every other
 * listener of that popstate has run, says whether one of them closed on it (a Vant popup with
 * close-on-popstate), in which case the press was the popup's.
 */
export function watchPopups(doc: Pick<Document, 'querySelectorAll'>): () => boolean {
  const open = [...doc.querySelectorAll('.van-popup:not(.van-toast)')].filter(shown)
  return () => open.some((el) => !shown(el))
}

/**
 * Ties the browser's history to the page stack: every page on the stack has its own entry, so
 * the browser's back and forward move through the stack (the page below comes back as it was
 * left; a page above, closed by the back, opens again with its entry's address), and a typed
 * address opens its page on top as a new entry. An entry under the first page stands for leaving:
 * arriving there is the root page's back press.
 */
export function bindBrowserHistory(
  nav: Navigator,
  win: HistoryWindow = window,
  options: HistoryOptions = {},
): void {
  const mirror = new HistoryMirror(options.session ?? Math.random().toString(36).slice(2))
  const stepTimeout = options.stepTimeout ?? 1000
  let chain: Promise<unknown> = Promise.resolve()
  let syncQueued = false
  let restart = false
  let quit = false
  let stepDone: (() => void) | undefined

  win.history.replaceState(mirror.guard(), '', `${win.location.pathname}${win.location.search}`)

  // Browser events and history steps run one after another, each on the stack as it then is.
  const enqueue = (task: () => Promise<void>) => {
    chain = chain.then(task).catch((err: unknown) => log.error('history step failed', err))
  }

  const perform = (step: HistoryStep): Promise<void> => {
    if (step.kind !== 'go') {
      if (step.kind === 'push') win.history.pushState(step.state, '', step.url)
      else win.history.replaceState(step.state, '', step.url)
      return Promise.resolve()
    }
    if (step.delta === 0) return Promise.resolve()
    // The browser moves later; the popstate it fires ends the wait. The time-out only guards
    // against a step the browser never takes.
    return new Promise<void>((resolve) => {
      const done = () => {
        if (stepDone !== done) return
        stepDone = undefined
        resolve()
      }
      stepDone = done
      win.setTimeout(done, stepTimeout)
      win.history.go(step.delta)
    })
  }

  const requestSync = () => {
    if (syncQueued || quit) return
    syncQueued = true
    enqueue(async () => {
      await nav.whenIdle()
      syncQueued = false
      if (quit) return
      const stack = nav.model.stack.map((e) => ({ key: e.key, url: e.url }))
      const steps = mirror.plan(stack, restart)
      restart = false
      for (const step of steps) await perform(step)
    })
  }

  const backPress = async () => {
    if ((await nav.backPress()) === 'quit') quit = true
  }

  const openTyped = (url: string) => {
    void perform(mirror.typed(url))
    enqueue(async () => {
      await nav.prepare(url)
      const go = nav.findRoute(url)?.isTabBar ? nav.switchTab(url) : nav.navigateTo(url)
      if (!(await go)) log.warn('address names no page that can open:', url)
      requestSync()
    })
  }

  const moveTo = (arrival: { kind: 'below' } | { kind: 'entry'; depth: number }) => {
    const popupTook = watchPopups(win.document)
    enqueue(async () => {
      if (quit) return
      // Let the popups' own popstate listeners run first.
      await new Promise<void>((resolve) => win.setTimeout(resolve, 0))
      if (!popupTook()) {
        const length = nav.model.stack.length
        if (arrival.kind === 'below') {
          if (length > 1) await nav.navigateBack(length - 1)
          await backPress()
        } else {
          const move = mirror.moveTo(arrival.depth, length)
          if (move.kind === 'back' && move.count === 1) await backPress()
          else if (move.kind === 'back') await nav.navigateBack(move.count)
          else if (move.kind === 'reopen')
            for (const page of move.pages) {
              if (!(await nav.navigateTo(page.url)) || !nav.top) break
              mirror.reopened(page.depth, nav.top.key)
            }
        }
      }
      // A kept press, a closed popup or a page that did not open: the history goes back in line.
      requestSync()
    })
  }

  win.addEventListener('popstate', (e) => {
    const arrival = mirror.arrive((e as PopStateEvent).state)
    if (stepDone && arrival.kind === 'entry') return stepDone()
    if (arrival.kind === 'typed') openTyped(win.location.hash.slice(1))
    else moveTo(arrival)
  })
  // A browser that changes the address without a popstate still opens what was typed.
  win.addEventListener('hashchange', () => {
    if (markOf(win.history.state)) return
    openTyped(win.location.hash.slice(1))
  })

  nav.onChange((op) => {
    if (op === 'reLaunch' || op === 'switchTab') restart = true
    requestSync()
  })
  requestSync()
}
