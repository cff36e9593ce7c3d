import { http } from 'msw'
import type { TestApp } from './index'

/**
 * The next request to a main back-end path gets this JSON body (a 501 with its field messages,
 * an odd reply); later ones reach the usual handler again. A path ending in "/" matches what follows.
 */
export function answerOnce(app: TestApp, path: string, body: unknown): void {
  const pattern = path.endsWith('/') ? `*/api/${path}*` : `*/api/${path}`
  app.standIn.handlers.unshift(http.post(pattern, () => Response.json(body), { once: true }))
}
