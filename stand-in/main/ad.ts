import type { RequestHandler } from 'msw'
import type { StandInState } from '../state'

// The "ad/" paths of the main back end.
export function adHandlers(_base: string, _state: StandInState): RequestHandler[] {
  return []
}
