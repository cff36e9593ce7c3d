/**
 * Sets state by dotted paths ("a.b.c"). On the way down, a member that is absent or holds an
 * empty, zero or false value becomes an empty record; the last name receives the value.
 * On a reactive state every change, new members included, reaches the view.
 */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

export function setData(state: Record<string, unknown>, changes: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(changes)) {
    const names = path.split('.')
    // Paths come from pages, some from back-end texts: none may reach an object's prototype.
    if (names.some((n) => FORBIDDEN.has(n))) continue
    let at: Record<string, unknown> = state
    for (const name of names.slice(0, -1)) {
      const next = at[name]
      if (!next || typeof next !== 'object') at[name] = {}
      at = at[name] as Record<string, unknown>
    }
    at[names[names.length - 1] as string] = value
  }
}
