import { demoProducts, demoTags, type MallProduct } from './fixtures'

export interface MallAccount {
  principal: string
  password: string
  enabled: boolean
  /** The user key its carts and addresses live under; absent until bound. */
  userId?: string
}

export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  count: number
}

export interface AddressRecord {
  addrId: number
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  addr: string
  commonAddr: number
}

export interface OrderRecord {
  orderNumber: string
  user: string
  status: number
  lines: Array<{ prodId: number; skuId: number; prodCount: number }>
  /** Fen. */
  total: number
  transfee: number
  reduceAmount: number
  actualTotal: number
  remarks: string
  createTime: string
  /**
   * Undefined on the seeded orders, so a reader must cope with an order that has no address.
   */
  addr: AddressRecord | undefined
}

/** What a user's last confirmation described; the submission orders exactly that. */
export interface Confirmation {
  lines: Array<{ prodId: number; skuId: number; prodCount: number }>
  basketIds: string[]
  total: number
  transfee: number
  reduceAmount: number
  actualTotal: number
  addr: AddressRecord | undefined
}

const DEMO_USER = '1550000000000000001'

function demoOrders(): OrderRecord[] {
  // Fills n into the number and the day: n = 3 gives 1660000000000000003 and 2026-12-13. BigInt is
  // needed because numbers of this size lie beyond Number.MAX_SAFE_INTEGER, where adding 3 would
  // be rounded away.
  const order = (n: number, status: number, lines: OrderRecord['lines'], total: number): OrderRecord => ({
    orderNumber: String(1660000000000000000n + BigInt(n)),
    user: DEMO_USER,
    status,
    lines,
    total,
    transfee: 0,
    reduceAmount: 0,
    actualTotal: total,
    remarks: '',
    createTime: `2026-12-${String(10 + n).padStart(2, '0')} 10:00:00`,
    addr: undefined,
  })
  return [
    order(1, 1, [{ prodId: 2, skuId: 201, prodCount: 1 }], 3900),
    order(2, 2, [{ prodId: 4, skuId: 401, prodCount: 2 }], 17600),
    order(
      3,
      3,
      [
        { prodId: 1, skuId: 101, prodCount: 1 },
        { prodId: 7, skuId: 701, prodCount: 3 },
      ],
      11960,
    ),
    order(4, 5, [{ prodId: 1, skuId: 103, prodCount: 1 }], 6250),
    order(5, 6, [{ prodId: 6, skuId: 601, prodCount: 1 }], 4500),
  ]
}

export function createMallState() {
  // Each tag is copied so that editing one here leaves demoTags as it was. nextOrder starts at an
  // ending of 1000, clear of the seeded endings 001 to 005.
  return {
    products: demoProducts() as MallProduct[],
    tags: demoTags.map((t) => ({ ...t })),
    accounts: [
      { principal: 'mall01', password: '123456', enabled: true, userId: 'm-1001' },
      { principal: 'mall02', password: '123456', enabled: false, userId: 'm-1002' },
    ] as MallAccount[],
    /** Access tokens of mall logins → user key. */
    tokens: new Map<string, string>(),
    carts: new Map<string, CartLine[]>(),
    addresses: new Map<string, AddressRecord[]>(),
    collections: new Map<string, Set<number>>(),
    smsSent: [] as string[],
    profiles: new Map<string, { avatarUrl: unknown; nickName: unknown }>(),
    nextId: 5000,
    orders: demoOrders(),
    confirmations: new Map<string, Confirmation>(),
    /** Users whose real-name details the mall has (the payment asks for them otherwise). */
    realNamed: new Set<string>([DEMO_USER]),
    nextOrder: 1660000000000001000n,
  }
}

export type MallState = ReturnType<typeof createMallState>
