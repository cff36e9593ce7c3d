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

export function createMallState() {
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
  }
}

export type MallState = ReturnType<typeof createMallState>
