import { mallPicture } from '../pictures'

// The mall's demo catalogue: prices in fen here, sent as yuan.

export interface MallSku {
  skuId: number
  price: number
  properties: string
}

export interface MallProduct {
  prodId: number
  prodName: string
  brief: string
  price: number
  integral: number
  soldNum: number
  tagIds: number[]
  categoryId: number
  skus: MallSku[]
  content: string
}

const tee: MallProduct = {
  prodId: 1,
  prodName: '纯棉圆领T恤',
  brief: '亲肤透气，四季可穿',
  price: 5990,
  integral: 59,
  soldNum: 320,
  tagIds: [1, 2],
  categoryId: 1,
  skus: [
    { skuId: 101, price: 5990, properties: '颜色:白色;尺码:M' },
    { skuId: 102, price: 5990, properties: '颜色:白色;尺码:L' },
    { skuId: 103, price: 6250, properties: '颜色:黑色;尺码:M' },
    { skuId: 104, price: 6500, properties: '颜色:黑色;尺码:XL' },
  ],
  content:
    '<p>精选新疆长绒棉。</p><img src="/api/mallApi/pic/detail-1.svg" width="750" HEIGHT="900" /><p>洗涤请勿暴晒。</p>',
}

const names: Array<[string, string, number, number[], number]> = [
  ['保温水杯 500ml', '长效保温十二小时', 3900, [1, 2], 2],
  ['无线蓝牙耳机', '降噪长续航', 19929, [2, 3], 3],
  ['有机五常大米 5kg', '当季新米', 8800, [1, 2], 2],
  ['家用收纳箱', '大容量可叠放', 2590, [2, 3], 2],
  ['运动速干短裤', '轻薄弹力', 4500, [3], 1],
  ['手工红糖 500g', '古法熬制', 1990, [1, 2, 3], 2],
  ['儿童绘本套装', '十册装', 12800, [2, 3], 3],
  // The member product: paid from the balance, it comes with a download address.
  ['小会员', '会员权益一年', 9900, [3], 3],
]

export function demoProducts(): MallProduct[] {
  const list: MallProduct[] = [tee]
  names.forEach(([prodName, brief, price, tagIds, categoryId], i) => {
    const prodId = i + 2
    list.push({
      prodId,
      prodName,
      brief,
      price,
      integral: Math.floor(price / 100),
      soldNum: 100 - i * 7,
      tagIds,
      categoryId,
      // One product without kinds; the others sized or coloured.
      skus:
        i % 2 === 0 || prodName === '小会员'
          ? [{ skuId: prodId * 100 + 1, price, properties: '' }]
          : [
              { skuId: prodId * 100 + 1, price, properties: '颜色:蓝色' },
              { skuId: prodId * 100 + 2, price: price + 500, properties: '颜色:灰色' },
            ],
      content: `<p>${prodName}：${brief}。</p>`,
    })
  })
  return list
}

/** The "热卖推荐" products share a discount: 10 yuan off from 100 yuan of them (fen here). */
export const HOT_DISCOUNT = { tagId: 1, discountRule: 0, needAmount: 10000, discount: 1000 }

/** The discount's reduction for the money of the discounted lines, fen; cart and checkout agree. */
export const hotReduction = (discountedFen: number) =>
  discountedFen >= HOT_DISCOUNT.needAmount ? HOT_DISCOUNT.discount : 0

export const demoTags = [
  { id: 1, title: '热卖推荐', style: 0, seq: 1 },
  { id: 2, title: '广告好物', style: 0, seq: 2 },
  { id: 3, title: '新品上架', style: 0, seq: 3 },
]

export const demoCategories = [
  { categoryId: 1, categoryName: '服饰' },
  { categoryId: 2, categoryName: '家居日用' },
  { categoryId: 3, categoryName: '数码文娱' },
  { categoryId: 4, categoryName: '生鲜' },
]

export const demoNotices = [
  {
    id: 1,
    title: '双十二满100减10',
    publishTime: '2026-12-01 10:00:00',
    content:
      '<p>活动期间<b>满100元减10元</b>。</p><img src="/api/mallApi/pic/notice-1.svg" WIDTH="1200" height="600">',
  },
  {
    id: 2,
    title: '春节物流安排',
    publishTime: '2026-12-20 09:30:00',
    content: '<p>春节期间快递暂停，节后依次发出。</p>',
  },
]

export const demoHotSearches = [
  { title: 'T恤', content: 'T恤' },
  { title: '保温杯', content: '水杯' },
  { title: '耳机', content: '耳机' },
]

const commentTexts = ['质量很好', '物流很快', '颜色和图片一样', '一般般', '尺码偏小', '不太满意']

export function demoComments(prodId: number) {
  const count = prodId === 1 ? 23 : prodId === 2 ? 2 : 0
  return Array.from({ length: count }, (_, i) => ({
    commId: prodId * 1000 + i,
    recTime: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    pic: '/api/mallApi/pic/avatar.svg',
    nickName: `买家${i + 1}`,
    content: commentTexts[i % commentTexts.length]!,
    evaluate: i % 5 === 3 ? 1 : i % 7 === 5 ? 2 : 0,
    pics: i % 4 === 0 ? '/api/mallApi/pic/comment-1.svg,/api/mallApi/pic/comment-2.svg' : '',
    replyContent: i % 6 === 0 ? '感谢您的支持' : '',
  }))
}

/** A picture drawn for each name, showing what it names (made here, never copied). */
export function svgPicture(name: string): string {
  return mallPicture(name, demoProducts(), demoCategories)
}

/** A delivery address as the mall keeps it, for tests and demos. */
export const demoAddress = (over: Record<string, unknown> = {}) => ({
  addrId: 7001,
  receiver: '张三',
  mobile: '13900000000',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  area: '滨江区',
  areaId: 330108,
  addr: '江南大道1号',
  commonAddr: 1,
  ...over,
})
