/*
 * Answers one lookup, echoing the path's id beside the current `publishState`.
 */
import { http } from 'msw'
import { ok } from '../reply'
import type { StandInState } from '../state'

export function adminHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}admin/user/getAppletId/:id`, ({ params }) =>
      ok({ id: String(params.id), state: state.publishState }),
    ),
  ]
}
