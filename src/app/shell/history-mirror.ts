// What the browser's history should hold for the page stack, as a plain model: one history entry
// per page on the stack, bottom to top, in one "generation". A relaunch or a tab switch starts a
// new generation, so every entry from before it counts as lying below the root page. The binding
// in history.ts feeds it the stack and the entries the browser arrives at, and carries out the
// steps it returns.

/** A page as the history knows it: its stack key and the address it was opened with. */
export interface ShownPage {
  key: number
  url: string
}

/** The state the app writes into each of its history entries. */
export interface HistoryMark {
  pellumo: { gen: string; depth: number }
}

export type HistoryStep =
  { kind: 'go'; delta: number } | { kind: 'push' | 'replace'; state: HistoryMark; url: string }

/** Where the browser arrived: a typed address, an entry below the root page, or a page's entry. */
export type Arrival = { kind: 'typed' } | { kind: 'below' } | { kind: 'entry'; depth: number }

/** What a page-entry arrival asks of the stack, given how many pages it holds. */
export type StackMove =
  | { kind: 'none' }
  | { kind: 'back'; count: number }
  | { kind: 'reopen'; pages: Array<{ depth: number; url: string }> }

/** The key of an entry whose page has not opened (yet): a typed address. */
const UNOPENED = -1

export function markOf(state: unknown): HistoryMark['pellumo'] | undefined {
  const mark = (state as Partial<HistoryMark> | null)?.pellumo
  if (!mark || typeof mark.gen !== 'string' || typeof mark.depth !== 'number') return undefined
  return mark
}

export class HistoryMirror {
  private gen: string
  private count = 0
  /** This generation's entries by depth; those above `at` are the ones forward leads to. */
  private entries: ShownPage[] = []
  /** The depth of the entry the browser is on; -1 below the root (an older entry or the guard). */
  private at = -1

  /** `session` tells this run of the app from an earlier one in the same tab. */
  constructor(private readonly session: string) {
    this.gen = this.nextGen()
  }

  private nextGen(): string {
    return `${this.session}.${++this.count}`
  }

  /** The mark of the entry under the first page: arriving there is a back press on the root. */
  guard(): HistoryMark {
    return { pellumo: { gen: '', depth: -1 } }
  }

  private write(kind: 'push' | 'replace', depth: number, page: ShownPage): HistoryStep {
    return { kind, state: { pellumo: { gen: this.gen, depth } }, url: `#${page.url}` }
  }

  /** The browser arrived at an entry (a back, a forward, a typed address). */
  arrive(state: unknown): Arrival {
    const mark = markOf(state)
    if (!mark) return { kind: 'typed' }
    if (mark.gen !== this.gen) {
      this.at = -1
      return { kind: 'below' }
    }
    this.at = mark.depth
    return { kind: 'entry', depth: mark.depth }
  }

  /** A typed address made a new entry above the current one: it is marked at once, unopened. */
  typed(url: string): HistoryStep {
    this.entries = [...this.entries.slice(0, this.at + 1), { key: UNOPENED, url }]
    this.at = this.entries.length - 1
    return this.write('replace', this.at, this.entries[this.at] as ShownPage)
  }

  /** How the stack follows the browser to the entry at `depth`, decided when the move runs. */
  moveTo(depth: number, stackLength: number): StackMove {
    const top = stackLength - 1
    if (depth < top) return { kind: 'back', count: top - depth }
    if (depth === top) return { kind: 'none' }
    const pages = this.entries
      .slice(stackLength, depth + 1)
      .map((page, i) => ({ depth: stackLength + i, url: page.url }))
    return pages.length ? { kind: 'reopen', pages } : { kind: 'none' }
  }

  /** A page closed by a back was opened again for its entry. */
  reopened(depth: number, key: number): void {
    const page = this.entries[depth]
    if (page) this.entries[depth] = { key, url: page.url }
  }

  /**
   * The steps that bring the history in line with the stack. `restart` (after a relaunch or a tab
   * switch) starts a new generation, so back from the new root never reaches a closed page.
   */
  plan(stack: readonly ShownPage[], restart: boolean): HistoryStep[] {
    const n = stack.length
    if (!n) return []
    const same = (i: number) => i <= this.at && this.entries[i]?.key === stack[i]?.key
    if (this.at === n - 1 && stack.every((_, i) => same(i))) return []
    if (restart || this.at < 0 || !same(0)) return this.restart(stack)

    let common = 0
    while (common < n && same(common)) common++
    if (common === n) {
      // Pages closed: step back to the new top; the entries above stay for forward.
      const delta = n - 1 - this.at
      this.at = n - 1
      return [{ kind: 'go', delta }]
    }
    const steps: HistoryStep[] = []
    let from = common
    if (common === this.at) {
      // The top page was replaced.
      steps.push(this.write('replace', common, stack[common] as ShownPage))
      from = common + 1
    } else if (common < this.at) {
      // Pages closed and others opened: back to the last page kept, then push the new ones.
      steps.push({ kind: 'go', delta: common - 1 - this.at })
    }
    for (let i = from; i < n; i++) steps.push(this.write('push', i, stack[i] as ShownPage))
    // A push drops the entries forward led to; a lone replace keeps them.
    this.entries = from < n ? [...stack] : [...stack, ...this.entries.slice(n)]
    this.at = n - 1
    return steps
  }

  private restart(stack: readonly ShownPage[]): HistoryStep[] {
    // A typed address that switched to a tab already made its entry: it becomes the new root's.
    const reuse = this.at >= 0 && this.entries[this.at]?.key === UNOPENED
    this.gen = this.nextGen()
    this.entries = [...stack]
    this.at = stack.length - 1
    return stack.map((page, i) => this.write(i === 0 && reuse ? 'replace' : 'push', i, page))
  }
}
