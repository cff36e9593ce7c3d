import type { RequestHandler } from 'msw'
import type { StandInState } from '../state'

// The "file/" paths of the main back end.
export function fileHandlers(_base: string, _state: StandInState): RequestHandler[] {
  return []
}
