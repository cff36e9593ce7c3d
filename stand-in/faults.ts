// Ways a back end can misbehave that every page must survive.
export type FaultKind =
  | 'http500' // HTTP 500 with a plain text body
  | 'html' // HTTP 200 with an HTML page instead of JSON
  | 'textStatus' // the usual reply with `status` as text ("200")
  | 'noData' // the usual reply without `data`
  | 'network' // no answer at all
  | 'slow' // the usual reply, late
  | 'refuse' // { status: 500, msg }

export interface Fault {
  kind: FaultKind
  /** For 'slow': milliseconds. */
  delayMs?: number
  /** For 'refuse': the message. */
  msg?: string
  /** How many requests it hits; unlimited when absent. */
  times?: number
}

export class Faults {
  private readonly byPath = new Map<string, Fault>()

  /** `path` is relative to a back end's base, e.g. "user/login"; a trailing "/" matches what follows. */
  set(path: string, fault: Fault): void {
    this.byPath.set(path, { ...fault })
  }

  clear(): void {
    this.byPath.clear()
  }

  take(path: string): Fault | undefined {
    for (const [p, fault] of this.byPath) {
      if (p === path || (p.endsWith('/') && path.startsWith(p))) {
        if (fault.times !== undefined) {
          if (fault.times <= 0) continue
          fault.times--
        }
        return fault
      }
    }
    return undefined
  }
}
