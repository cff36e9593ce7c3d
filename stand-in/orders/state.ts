/*
 * Holds the starting data for ad sales and draws the pickup codes. createOrderState seeds twelve
 * orders, one shipping address and twelve leads, tied together by the constants below: the viewer
 * is the buyer, the merchant the payee, and the ads are the keys of demoGoods and leads. Orders,
 * leads and addresses are built anew on each call, while demoGoods is one shared object. The
 * pickup path and picture depend on the trade id alone, so they can be made again at any time.
 */
import QRCode from 'qrcode'

// Goods sold through ads, their orders, buyers' shipping addresses and the leads of collect ads.

export const DEMO_MERCHANT = '1550000000000000002'
export const DEMO_VIEWER = '1550000000000000001'
/** The demo feed's sell ads and its collect ad. */
export const EXPRESS_AD = '1600000000000000002'
export const PICKUP_AD = '1600000000000000004'
export const COLLECT_AD = '1600000000000000001'

export interface SellOrder {
  id: string
  tradeId: string
  adId: string
  payerId: string
  payeeId: string
  /**
   * The seeds use -1 to 7. Handlers act on 2 (may be cancelled, verified or shipped) and 6
   * (shipped).
   */
  status: number
  createdTime: string
  name: string
  amount: number
  num: number
  nickName: string
  payerPhone: string
  payerAddress: string
  trackingNo: string
  mchName: string
  phone: string
  mchAddress: string
  /**
   * Seeded orders of method 2 carry the buyer's address; those of method 1 leave it empty.
   */
  pickupMethod: number
}

export interface ShipRecord {
  address: string
  user_name: string
  phone: string
  province_id: string
  city_id: string
  area_id: string
  street_id: string
}

export interface Lead {
  id: string
  /**
   * JSON text with phone and name, not an object; it is parsed before the phone can be masked.
   */
  info: string
  /**
   * 1 once bought; new leads start at 0.
   */
  status: number
}

/** A demo goods record as "ad/getAdSell/" answers it; pictures are served from the demo media. */
export interface DemoGoods {
  name: string
  amount: number
  oriAmount: number
  pickupMethod: number
  mchName: string
  pics: string[]
  addressVO: Record<string, unknown>
}

/**
 * Both demo goods point at this one object, so a change to it shows in both.
 */
const place = {
  id: '1900000000000000001',
  name: '1号铺',
  address: '南京东路100号',
  lat: 31.2352,
  lon: 121.4805,
  province: { id: '440000', name: '广东省' },
  city: { id: '440100', name: '广州市' },
  area: { id: '440106', name: '天河区' },
  street: { id: '440106002', name: '石牌街道' },
}

export const demoGoods: Record<string, DemoGoods> = {
  [EXPRESS_AD]: {
    name: '开业礼盒',
    amount: 1990,
    oriAmount: 2990,
    pickupMethod: 2,
    mchName: '街角果汁铺',
    pics: ['/media/cover-2.jpg', '/media/cover-3.jpg'],
    addressVO: place,
  },
  [PICKUP_AD]: {
    name: '当季水果拼盘',
    amount: 150,
    oriAmount: 2000,
    pickupMethod: 1,
    mchName: '邻里鲜果',
    pics: ['/media/cover-4.jpg'],
    addressVO: place,
  },
}

/** The pickup code of an order: an SVG QR picture holding its trade id. */
export function pickupCode(tradeId: string): { type: string; bytes: Uint8Array } {
  // data is a flat list of size × size modules, row by row, which is why a module is read at y *
  // size + x.
  const { size, data } = QRCode.create(tradeId, { errorCorrectionLevel: 'M' }).modules
  // Each dark module adds a 1 × 1 square to one path, shifted by 4 for the quiet zone a scanner
  // needs: the module at 0, 0 gives M4 4h1v1h-1z.
  let d = ''
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x + 4} ${y + 4}h1v1h-1z`
  // Four empty modules on either side; a 19-digit trade id gives size 21 and so a view box of 29.
  const n = size + 8
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#fff"/><path fill="#000" d="${d}"/></svg>`
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) }
}

/**
 * Serves both as the key in the uploads and as the path of the picture's address, so the two must
 * keep using it.
 */
export const pickupCodePath = (tradeId: string) => `/media/qr/${tradeId}.svg`

function seedOrders(): SellOrder[] {
  // Every status appears; the statuses are what the two lists word differently.
  const statuses = [2, 2, 6, 5, 4, 3, 0, 7, 1, -1, 2, 6]
  // Index and number differ by one: i = 0 has the ending 001 and the time 2026-12-10 10:01:00.
  // Each later entry is a day and a minute newer, so lists sorted newest first start from the end.
  // Twelve orders fill one page of ten and part of a second.
  return statuses.map((status, i) => {
    const n = String(i + 1).padStart(3, '0')
    // True for i = 1, 4, 7 and 10, so one order in three is a pickup order.
    const pickup = i % 3 === 1
    return {
      id: `1910000000000000${n}`,
      tradeId: `1920000000000000${n}`,
      adId: pickup ? PICKUP_AD : EXPRESS_AD,
      payerId: DEMO_VIEWER,
      payeeId: DEMO_MERCHANT,
      status,
      createdTime: `2026-12-${String(10 + i).padStart(2, '0')} 10:${n.slice(1)}:00`,
      name: pickup ? '当季水果拼盘' : '开业礼盒',
      amount: pickup ? 150 : 1990,
      num: 1,
      nickName: '普通用户',
      payerPhone: '13800000001',
      payerAddress: pickup ? '' : '广东省广州市天河区石牌街道体育东路1号',
      trackingNo: status === 6 || status === 4 ? `SF10000000${n}` : '',
      mchName: pickup ? '邻里鲜果' : '街角果汁铺',
      phone: '13800000002',
      mchAddress: '南京东路100号1号铺',
      pickupMethod: pickup ? 1 : 2,
    }
  })
}

function seedLeads(): Lead[] {
  const names = [
    '张三丰',
    '李四',
    '王小二',
    '赵钱孙李',
    '周五',
    '吴用',
    '郑成功',
    '冯六',
    '陈七',
    '褚八九',
    '卫十',
    '蒋一',
  ]
  // The first five are bought and seven are left, so a purchase of eight is refused at the start.
  // Phones run from 13900000001 to 13900000012.
  return names.map((name, i) => ({
    id: `1930000000000000${String(i + 1).padStart(3, '0')}`,
    info: JSON.stringify({ phone: `1390000${String(i + 1).padStart(4, '0')}`, name }),
    status: i < 5 ? 1 : 0,
  }))
}

export function createOrderState() {
  return {
    orders: seedOrders(),
    /** Each user's shipping addresses, in the order they were saved. */
    shipInfos: new Map<string, ShipRecord[]>([
      [
        DEMO_VIEWER,
        [
          {
            address: '广东省广州市天河区石牌街道体育东路1号',
            user_name: '普通用户',
            phone: '13800000001',
            province_id: '440000',
            city_id: '440100',
            area_id: '440106',
            street_id: '440106002',
          },
        ],
      ],
    ]),
    /** Leads by ad id. */
    leads: new Map<string, Lead[]>([[COLLECT_AD, seedLeads()]]),
  }
}

export type OrderState = ReturnType<typeof createOrderState>
