/*
 * Answers the app-version call with a one-item list, reading state.latestVersion at each request.
 */
import { http } from 'msw'
import { ok } from '../reply'
import type { StandInState } from '../state'

export function sysHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}sys/getAppVersion`, () =>
      ok([{ content: state.latestVersion, url: 'https://download.pellumo.cn/pellumo.apk' }]),
    ),
  ]
}
