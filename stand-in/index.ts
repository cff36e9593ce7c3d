import { getResponse, type RequestHandler } from 'msw'
import { Faults } from './faults'
import { adHandlers } from './main/ad'
import { adminHandlers } from './main/admin'
import { agentNetworkHandlers } from './main/agent-network'
import { areaHandlers } from './main/area'
import { fileHandlers } from './main/file'
import { mchHandlers } from './main/mch'
import { shopHandlers } from './main/shop'
import { mchApplyHandlers } from './main/mch-apply'
import { sysHandlers } from './main/sys'
import { userHandlers } from './main/user'
import { taskHandlers } from './task/handlers'
import { taskMoneyHandlers } from './task/money'
import { centerHandlers } from './main/center'
import { adBuyHandlers } from './main/ad-buy'
import { orderHandlers } from './orders/handlers'
import { mallHandlers } from './mall/handlers'
import { mallMoneyHandlers } from './mall/money'
import { mallOrderHandlers } from './mall/orders'
import { codeHandlers } from './main/codes'
import { adRecordHandlers } from './main/ad-record'
import { adManageHandlers } from './main/ad-manage'
import { profileHandlers } from './main/profile'
import { infoHandlers } from './main/info'
import { PROVIDER_NOTICE, takeNotice } from './provider'
import { createState, setState, type StandInState } from './state'

export { Faults, type Fault, type FaultKind } from './faults'

/** Every back end's paths live under this prefix of the host; mall and task below it. */
export const API_PREFIX = '/api/'

export interface ReceivedRequest {
  method: string
  /** Relative to the back end's base: "user/login", "/p/shopCart/prodCount" (mall), "/app/…" (task). */
  path: string
  backEnd: 'main' | 'mall' | 'task'
  query: Record<string, string>
  contentType: string
  headers: Record<string, string>
  /** Text bodies as sent; multipart bodies as the names of their parts. */
  body: string
  /** The body read as JSON or form fields, when it is one of them. */
  fields: Record<string, unknown> | undefined
}

type HandlerFactory = (base: string, state: StandInState) => RequestHandler[]

/** Later work adds its path families here. */
const mainFamilies: HandlerFactory[] = [
  // First: its demo goods answer "ad/getAdSell/" and let other ads fall through to their records.
  orderHandlers,
  userHandlers,
  sysHandlers,
  adminHandlers,
  adHandlers,
  areaHandlers,
  fileHandlers,
  taskMoneyHandlers,
  taskHandlers,
  centerHandlers,
  adBuyHandlers,
  mallMoneyHandlers,
  mallHandlers,
  mallOrderHandlers,
  // A merchant's own application records come before the agent network's view of it; the
  // application's address save also serves the shop-binding form.
  mchApplyHandlers,
  agentNetworkHandlers,
  codeHandlers,
  mchHandlers,
  shopHandlers,
  adRecordHandlers,
  adManageHandlers,
  profileHandlers,
  infoHandlers,
]

function split(url: URL): { backEnd: ReceivedRequest['backEnd']; path: string } | undefined {
  const at = url.pathname.indexOf(API_PREFIX)
  if (at < 0) return undefined
  const rest = decodeURI(url.pathname.slice(at + API_PREFIX.length))
  if (rest.startsWith('mallApi/')) return { backEnd: 'mall', path: rest.slice('mallApi'.length) }
  if (rest.startsWith('vtr_fast/')) return { backEnd: 'task', path: rest.slice('vtr_fast'.length) }
  return { backEnd: 'main', path: rest }
}

async function describe(request: Request, backEnd: ReceivedRequest['backEnd'], path: string, url: URL) {
  const contentType = request.headers.get('content-type') ?? ''
  let body = ''
  let fields: Record<string, unknown> | undefined
  if (contentType.includes('multipart/form-data')) {
    const form = await request.clone().formData()
    body = [...form.keys()].join(',')
  } else {
    body = await request.clone().text()
    try {
      if (contentType.includes('application/x-www-form-urlencoded'))
        fields = Object.fromEntries(new URLSearchParams(body))
      else if (body) fields = JSON.parse(body) as Record<string, unknown>
    } catch {
      fields = undefined
    }
  }
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  const received: ReceivedRequest = {
    method: request.method,
    path,
    backEnd,
    query: Object.fromEntries(url.searchParams),
    contentType,
    headers,
    body,
    fields,
  }
  return received
}

async function transform(res: Response, mutate: (body: Record<string, unknown>) => void): Promise<Response> {
  const text = await res.text()
  try {
    const body = JSON.parse(text) as Record<string, unknown>
    mutate(body)
    return new Response(JSON.stringify(body), {
      status: res.status,
      headers: { 'content-type': 'application/json' },
    })
  } catch {
    return new Response(text, { status: res.status, headers: res.headers })
  }
}

/** The three back ends in one: handlers, state, faults, and the log of what they received. */
export function createStandIn() {
  const state = createState()
  const faults = new Faults()
  const received: ReceivedRequest[] = []
  // Handlers match any host: the loopback server and in-process tests use different origins.
  const mainBase = `*${API_PREFIX}`
  // Some families keep what they need beside their handlers; a reset makes them all again.
  const handlers: RequestHandler[] = []
  const makeHandlers = () =>
    handlers.splice(0, handlers.length, ...mainFamilies.flatMap((f) => f(mainBase, state)))
  makeHandlers()

  async function handle(request: Request): Promise<Response> {
    const url = new URL(request.url)
    if (url.pathname.startsWith(PROVIDER_NOTICE)) return takeNotice(state, url.pathname)
    const where = split(url)
    if (!where) return new Response('Not Found', { status: 404 })
    received.push(await describe(request, where.backEnd, where.path, url))
    const fault = faults.take(where.path)
    if (fault?.kind === 'network') return Response.error()
    if (fault?.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000))
    if (fault?.kind === 'http500') return new Response('Internal Server Error', { status: 500 })
    if (fault?.kind === 'html')
      return new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 200,
        headers: { 'content-type': 'text/html' },
      })
    // The mall has no envelope: a refusal is a 400 text, "no data" an empty 200.
    if (where.backEnd === 'mall' && fault?.kind === 'refuse')
      return new Response(fault.msg ?? '服务繁忙，请稍后再试', { status: 400 })
    if (where.backEnd === 'mall' && fault?.kind === 'noData') return new Response('', { status: 200 })
    if (fault?.kind === 'refuse') {
      const msg = fault.msg ?? '服务繁忙，请稍后再试'
      // The task back end answers with a `code` (0 a success) where the main one has a `status`.
      if (where.backEnd === 'task') return Response.json({ code: 1, msg, data: null })
      return Response.json({ status: 500, msg, data: null })
    }
    const res =
      (await getResponse(handlers, request)) ??
      Response.json({ status: 404, msg: `no stand-in for ${where.path}` }, { status: 404 })
    if (fault?.kind === 'textStatus' && where.backEnd !== 'mall')
      return transform(res, (b) => (b.status = String(b.status)))
    if (fault?.kind === 'noData') return transform(res, (b) => delete b.data)
    return res
  }

  function reset(): void {
    Object.assign(state, createState())
    makeHandlers()
    faults.clear()
    received.length = 0
  }

  return {
    state,
    faults,
    received,
    handlers,
    handle,
    reset,
    setState: (patch: unknown) => setState(state, patch),
  }
}

export type StandIn = ReturnType<typeof createStandIn>
