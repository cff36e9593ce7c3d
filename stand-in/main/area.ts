import { http } from 'msw'
import { communitiesByStreet, regionChildren } from '../fixtures/regions'
import { ok } from '../reply'
import type { StandInState } from '../state'

// The "area/" paths of the main back end. The parent id is read from the path: some forms send
// it in the form body as well, others send an empty body.
export function areaHandlers(base: string, _state: StandInState) {
  return [
    http.post(`${base}area/areaList/`, () => ok(regionChildren(''))),
    http.post(`${base}area/areaList/:parentId`, ({ params }) => ok(regionChildren(String(params.parentId)))),
    http.post(`${base}area/communityList/:streetId`, ({ params }) =>
      ok(communitiesByStreet[String(params.streetId)] ?? []),
    ),
  ]
}
