import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { withContentPolicy } from '../scripts/content-policy'
import { demoPlaces } from './fixtures/places'
import { API_PREFIX, createStandIn, type FaultKind } from './index'
import { PROVIDER_NOTICE } from './provider'
import { BROKEN_REPLY, wireOf } from './wire'

/**
 * Looked up by extension, dot included. Here .ts means a video segment of an .m3u8 playlist, not
 * TypeScript.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}

export interface ServerOptions {
  /** The built app (the unchanged production build). */
  dist: string
  /**
   * When left out, port 0 lets the system choose a free one, and the returned url carries the real
   * number.
   */
  port?: number
  host?: string
  /** Extra folders served as they are, e.g. { '/media/': 'stand-in/media' }. */
  folders?: Record<string, string>
  /** Settings merged over the stand-in's own (the host always points here). */
  settings?: Record<string, unknown>
}

/**
 * Joins the chunks as bytes and leaves decoding to the caller, so a character split across two
 * chunks stays whole.
 */
function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => ok(Buffer.concat(parts)))
    req.on('error', fail)
  })
}

// Stands in for the payment providers' servers: once the web payment sheet is confirmed, the
// notice its order information names is sent to the stand-in, before the sheet closes.
const NOTICE_SCRIPT = `addEventListener('payment-confirmed', (e) => {
  const d = e.detail || {}
  const url = typeof d.order === 'string' ? new URLSearchParams(d.order).get('notify_url') : d.order && d.order.notify_url
  if (typeof url !== 'string' || !url || new URL(url, location.href).origin !== location.origin) return
  if (d.waitUntil) d.waitUntil(fetch(url, { method: 'POST' }).catch(() => undefined))
})
`

/**
 * The tag goes before the first closing head tag; a page without one comes back unchanged.
 */
function withNoticeScript(page: string): string {
  return page.replace('</head>', '<script src="/__stand-in/provider-notice.js"></script></head>')
}

/**
 * False means nothing was written to the response, so the caller can try its next source. True
 * means the reply has begun and the caller must stop.
 */
function serveFile(res: ServerResponse, root: string, rel: string): boolean {
  const base = resolve(root)
  const file = normalize(join(base, rel))
  // The separator matters: with base /x/media, the path /x/media-old/a shares the prefix but lies
  // outside the folder. Normalising first resolves any ".." before the comparison.
  if (file !== base && !file.startsWith(base + sep)) return false
  if (!existsSync(file) || !statSync(file).isFile()) return false
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
  return true
}

/** Serves the built app, its settings and the stand-in back ends on one loopback address. */
export async function startServer(options: ServerOptions) {
  const standIn = createStandIn()
  // Empty until listening has begun. The settings are a function so that they read the final
  // value.
  let origin = ''
  const settings = () => ({
    host: `${origin}${API_PREFIX}`,
    publicYuMing: origin,
    agreementPictureUrl: `${origin}/media/protocol/${encodeURIComponent('用户协议')}.jpg`,
    placeChoices: demoPlaces,
    fixedPlaceName: '人民广场',
    cityLookupUrl: `${origin}${API_PREFIX}ip/city`,
    serviceAgreementUrl: `${origin}/media/protocol/service.html`,
    privacyPolicyUrl: `${origin}/media/protocol/privacy.html`,
    memberSiteUrl: `${origin}/media/protocol/vip.html`,
    aboutTextHost: `${origin}${API_PREFIX}`,
    ...options.settings,
  })

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', origin)
      if (url.pathname.startsWith(API_PREFIX) || url.pathname.startsWith(PROVIDER_NOTICE)) {
        // A fetch Request throws when a GET or HEAD is given a body, so these pass none.
        const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readAll(req)
        const headers = new Headers()
        // Node gives some headers, such as set-cookie, as arrays; those are not copied.
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
        const answer = await standIn.handle(
          new Request(url, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined }),
        )
        // An error response has status 0, which HTTP cannot send. Raw bytes go straight to the
        // socket, which then closes, so the client sees a failed connection and not an error
        // status.
        if (answer.type === 'error') return req.socket.end(BROKEN_REPLY)
        // A fetch Response cannot be constructed with a status above 599, yet the mall answers
        // 601, so the status to send is taken from here.
        const wire = wireOf(answer)
        res.writeHead(wire.status, wire.headers)
        return res.end(Buffer.from(await answer.arrayBuffer()))
      }
      if (url.pathname.startsWith('/__stand-in/')) return control(url, req, res)
      if (url.pathname === '/settings.json') {
        res.writeHead(200, { 'content-type': TYPES['.json'] as string, 'cache-control': 'no-store' })
        return res.end(JSON.stringify(settings()))
      }
      const uploaded = standIn.state.uploads.get(url.pathname)
      if (uploaded) return res.writeHead(200, { 'content-type': uploaded.type }).end(uploaded.bytes)
      for (const [prefix, folder] of Object.entries(options.folders ?? {})) {
        if (
          url.pathname.startsWith(prefix) &&
          serveFile(res, folder, decodeURIComponent(url.pathname.slice(prefix.length)))
        )
          return
      }
      // A malformed percent escape makes the decoding throw, which ends in the 500 reply below.
      const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)
      if (rel.replace(/^\//, '') === 'index.html' && existsSync(join(options.dist, 'index.html'))) {
        // The build's policy names the production hosts; a deployment writes its own, and so
        // does this one (its origin also under its other loopback name).
        const html = readFileSync(join(options.dist, 'index.html'), 'utf8')
        const mediaHosts = [origin.replace('127.0.0.1', 'localhost')]
        res.writeHead(200, { 'content-type': TYPES['.html'] as string })
        return res.end(withNoticeScript(withContentPolicy(html, { ...settings(), mediaHosts })))
      }
      if (serveFile(res, options.dist, rel)) return
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('Not Found')
    } catch (err) {
      res.writeHead(500, { 'content-type': 'text/plain' })
      res.end(String(err))
    }
  })

  // Test controls: only this stand-in server has them, never the app's build.
  // The provider's notice script goes into the served page only: the build itself never sends one.
  async function control(url: URL, req: IncomingMessage, res: ServerResponse) {
    const send = (value: unknown) => {
      // JSON.stringify gives no text for undefined, so a call without a result is sent as null.
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify(value ?? null))
    }
    const what = url.pathname.slice('/__stand-in/'.length)
    if (what === 'provider-notice.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'] as string })
      return res.end(NOTICE_SCRIPT)
    }
    if (what === 'requests') return send(standIn.received)
    if (what === 'reset') return send(standIn.reset())
    if (what === 'fault' && req.method === 'POST') {
      const f = JSON.parse((await readAll(req)).toString('utf8')) as {
        path: string
        kind: FaultKind
        delayMs?: number
        msg?: string
        times?: number
      }
      return send(standIn.faults.set(f.path, f))
    }
    if (what === 'state' && req.method === 'POST') {
      let patch: unknown
      try {
        patch = JSON.parse((await readAll(req)).toString('utf8'))
      } catch {
        // Unreadable JSON is passed on as undefined, which leaves the verdict to setState.
        patch = undefined
      }
      // The result lists the reasons for refusal; an empty list means the patch was applied.
      const refused = standIn.setState(patch)
      if (!refused.length) return send(true)
      res.writeHead(400, { 'content-type': 'application/json' })
      return res.end(JSON.stringify({ refused }))
    }
    res.writeHead(404)
    res.end()
  }

  // The address and its port can be read only after listening has begun, so this must finish
  // before the origin is set.
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok))
  const addr = server.address() as AddressInfo
  origin = `http://${options.host ?? '127.0.0.1'}:${addr.port}`
  return {
    url: `${origin}/`,
    standIn,
    // Resolves once the server has stopped accepting connections and the open ones have ended.
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  }
}
