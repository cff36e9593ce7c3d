import type { RequestHandler } from 'msw'
import type { StandInState } from '../state'

// The "area/" paths of the main back end.
export function areaHandlers(_base: string, _state: StandInState): RequestHandler[] {
  return []
}
