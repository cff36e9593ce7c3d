import { demoAccounts } from './accounts'
import { demoNetwork } from './fixtures/agent-network'
import { demoAdConfigs, demoAdSells, demoAds, demoPlaces } from './fixtures/ads'
import { demoFeed } from './fixtures/feed'
import { createOrderState } from './orders/state'
import { createTaskData } from './task/data'
import { createMallWallets } from './mall/wallets'
import { createMallState } from './mall/state'
import { createMchState, seedMchState, type Readings } from './main/mch-state'

// The stand-in back ends' data, kept in memory: the demo accounts and what each path stores.

export { demoAccounts, DEMO_SMS_CODE, type Account } from './accounts'

export function createState() {
  return {
    accounts: demoAccounts.map((a) => ({ ...a })),
    /** Phones that asked for an SMS code, in order. */
    smsSent: [] as string[],
    /** Users that have a payout identity (WeChat or Alipay). */
    authorized: new Set<string>(),
    feed: demoFeed(),
    /** Each user's accumulated reward, fen. */
    redCount: new Map<string, number>(),
    /** The reward of one view, fen; 0 refuses the report. */
    viewReward: 5,
    views: [] as Array<{ adId: string; userId: string }>,
    latestVersion: '2.2.8',
    /** The release record's state: 1 review mode, 2 normal. */
    publishState: 2,
    nextId: 1550000000000001000n,
    /** Uploaded files by the path part of their address ("/media/uploads/…"). */
    uploads: new Map<string, { type: string; bytes: Uint8Array }>(),
    /** The task back end ("vtr_fast"). */
    task: createTaskData(),
    /** The mall accounts' money by main user id. */
    mallWallets: createMallWallets(),
    /** View coupons by user id; the demo merchant holds one of 500 views. */
    coupons: new Map<string, Array<{ id: string; videoNum: number }>>([
      ['1550000000000000002', [{ id: '1800000000000000001', videoNum: 500 }]],
    ]),
    /** Trades created by the buy paths, by trade id; `booked` once confirmed. */
    trades: new Map<string, Trade>(),
    /** Booked view purchases, in order: the ad, the views bought and the fen paid. */
    adTrades: [] as Array<{ adId: string; count: number; paid: number }>,
    /** Goods orders, shipping addresses and leads. */
    orders: createOrderState(),
    mall: createMallState(),
    /** Agents' merchants, payments, splits, income and payout records. */
    network: demoNetwork(),
    /** The merchant tools' data (red packets, switches, sound box), made on first use. */
    mchTools: undefined as unknown,
    /** The merchant application's records. */
    mch: seedMchState(createMchState()),
    /** What the licence and ID-card recognition reads (a test control sets it). */
    mchReadings: 'normal' as Readings,
    /** Ads saved by the publish and edit pages, by ad id. */
    ads: demoAds(),
    /** Places saved with "area/saveOrUpdateLatLon", by place id. */
    places: demoPlaces(),
    /** Each ad's placement: its place and range. */
    adConfigs: demoAdConfigs(),
    /** The goods records of sell ads, by ad id. */
    adSells: demoAdSells(),
  }
}

/** A trade a buy path created. */
export interface Trade {
  id: string
  kind: 'views' | 'leads' | 'goods'
  adId: string
  payerId: string
  num: number
  /** Fen to pay. */
  amount: number
  payType: number
  isUsed: number
  booked: boolean
}

export type StandInState = ReturnType<typeof createState>

/** Long digit ids, as the real back end makes them (beyond 2^53, so always text). */
export function newId(state: StandInState): string {
  state.nextId += 1n
  return state.nextId.toString()
}

const kindOf = (v: unknown): string => {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'list'
  if (v instanceof Map) return 'map'
  if (v instanceof Set) return 'set'
  return typeof v
}
const isRecord = (v: unknown): v is Record<string, unknown> =>
  kindOf(v) === 'object' && Object.getPrototypeOf(v) === Object.prototype

/**
 * Changes only the values a patch names. A record reaches into the record of the same name
 * (`{"task": {"rechargeRoute": "2"}}`), as a dotted name does (`{"task.rechargeRoute": "2"}`).
 * A name the state lacks, or a value of another kind than the one it replaces, refuses the whole
 * patch; the answer lists why, and nothing changed.
 */
export function setState(state: StandInState, patch: unknown): string[] {
  if (!isRecord(patch)) return ['the body is not a JSON record']
  const root = state as unknown as Record<string, unknown>
  const changes: Array<{ holder: Record<string, unknown>; key: string; value: unknown }> = []
  const refused: string[] = []
  const walk = (holder: Record<string, unknown>, part: Record<string, unknown>, at: string) => {
    for (const [name, value] of Object.entries(part)) {
      const steps = name.split('.')
      const key = steps.pop()!
      let inner: unknown = holder
      for (const step of steps)
        inner = isRecord(inner) && Object.hasOwn(inner, step) ? inner[step] : undefined
      const where = at + name
      if (!isRecord(inner) || !Object.hasOwn(inner, key)) refused.push(`${where}: no such value`)
      else if (isRecord(value) && isRecord(inner[key])) walk(inner[key], value, `${where}.`)
      else if (kindOf(value) !== kindOf(inner[key]))
        refused.push(`${where}: a ${kindOf(inner[key])} is expected, not a ${kindOf(value)}`)
      else changes.push({ holder: inner, key, value })
    }
  }
  walk(root, patch, '')
  if (!refused.length) for (const c of changes) c.holder[c.key] = c.value
  return refused
}
