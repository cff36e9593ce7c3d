/*
 * Drives the loopback server over real HTTP connections, with an empty temporary folder as its
 * build, because the calls here go to the back ends and the control paths. One server is started
 * before the tests and closed after them, so its state carries from one test to the next; the last
 * two reset it first. A dropped connection becomes a plain result that can be compared like any
 * reply.
 */
import { request as httpRequest } from 'node:http'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from './server'

let server: Awaited<ReturnType<typeof startServer>>

beforeAll(async () => {
  server = await startServer({ dist: mkdtempSync(join(tmpdir(), 'pellumo-dist-')) })
})
afterAll(() => server.close())

/** One request over the wire; a reply that breaks off is `failed`. */
function send(path: string, body: unknown, headers: Record<string, string> = {}) {
  return new Promise<{ failed: boolean; status?: number; text?: string }>((done) => {
    const req = httpRequest(
      new URL(path, server.url),
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () =>
          done({ failed: false, status: res.statusCode, text: Buffer.concat(parts).toString() }),
        )
        res.on('error', () => done({ failed: true }))
        // A break after the headers shows up here, on the response, since the request has already
        // been answered. Several of these events may fire for one break; the first settles the
        // promise and the others have no effect.
        res.on('aborted', () => done({ failed: true }))
      },
    )
    req.on('error', () => done({ failed: true }))
    req.end(JSON.stringify(body))
  })
}

describe('the loopback server', () => {
  it('serves the mall 601 as sent, with its text', async () => {
    const answer = await send(
      '/api/mallApi/p/order/confirm',
      { addrId: 0, orderItem: { prodId: 1, skuId: 101, prodCount: 1 }, couponIds: [12] },
      { authorization: '1550000000000000001' },
    )
    expect(answer).toEqual({ failed: false, status: 601, text: '优惠券已过期，请重新选择' })
  })

  it('breaks off a network fault after its headers, once per counted call', async () => {
    server.standIn.reset()
    await send('/__stand-in/fault', { path: 'user/login', kind: 'network', times: 1 })
    const outcomes = [await send('/api/user/login', {}), await send('/api/user/login', {})]
    expect(outcomes.map((o) => o.failed)).toEqual([true, false])
    expect(server.standIn.received).toHaveLength(2)
  })

  it('refuses a state value it lacks with the reason, and sets a known one', async () => {
    server.standIn.reset()
    expect(await send('/__stand-in/state', { rechargeRoute: '2' })).toMatchObject({
      status: 400,
      text: JSON.stringify({ refused: ['rechargeRoute: no such value'] }),
    })
    expect(await send('/__stand-in/state', { task: { rechargeRoute: '2' } })).toMatchObject({ status: 200 })
    expect(server.standIn.state.task.rechargeRoute).toBe('2')
  })
})
