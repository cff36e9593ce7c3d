/*
 * Sends one GET through `mallDirect` to a stubbed route and checks how the reply body is parsed: a
 * bare integer past 2^53 must come back as a string, digit for digit, while the small `total` in
 * the same record stays a number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { mallDirect } from '@/core/clients/mall-direct'

let app: TestApp
afterEach(() => app?.unmount())

describe('direct mall calls', () => {
  it('keep ids beyond 2^53 that arrive bare as their exact text', async () => {
    app = createTestApp()
    app.standIn.handlers.unshift(
      http.get(
        '*/api/mallApi/p/test/longId',
        () =>
          new HttpResponse('{"orderNumber":1550000000000000123,"total":1999}', {
            headers: { 'content-type': 'application/json' },
          }),
      ),
    )
    const answer = await mallDirect({ method: 'GET', path: '/p/test/longId' })
    expect(answer?.body).toEqual({ orderNumber: '1550000000000000123', total: 1999 })
  })
})
