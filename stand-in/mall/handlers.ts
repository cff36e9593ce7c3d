/*
 * Plays the mall's back end: catalogue, comments, logins, collection, cart and addresses, all
 * resting on state.mall. Public calls answer directly, while the "/p/" calls pass through guarded,
 * which finds the user or answers 401 before the handler runs. A login stores a token for the
 * user, and that token later leads to the user's own cart, collection and addresses. Money stays
 * in fen until a reply is built, when yuan converts it.
 */
import { http, HttpResponse } from 'msw'
import { regionChildren } from '../fixtures/regions'
import { DEMO_SMS_CODE, type StandInState } from '../state'
import {
  demoCategories,
  demoComments,
  demoHotSearches,
  demoNotices,
  HOT_DISCOUNT,
  hotReduction,
  svgPicture,
  type MallProduct,
} from './fixtures'
import type { AddressRecord, CartLine } from './state'

// The mall back end: no envelope, the HTTP status decides (200 the record itself, 400 a text).

export const yuan = (fen: number) => fen / 100
export const ok = (body: unknown) => HttpResponse.json(body as never)
export const refuse = (text: string) => new HttpResponse(text, { status: 400 })
export const unauthorized = () => new HttpResponse('Unauthorized', { status: 401 })
/**
 * Success without a record: used after changes, and also when a product or notice is not found.
 */
export const empty = () => new HttpResponse('', { status: 200 })

/**
 * The body is read once as text. An empty one gives undefined and one that is not JSON gives the
 * text itself, so a malformed body does not throw.
 */
export async function json(request: Request): Promise<unknown> {
  const text = await request.text()
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Arrays, null and plain values become an empty object, so callers can read fields without
 * checking and find them undefined.
 */
export const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/** Pictures live beside the mall's paths; their addresses follow the host that was asked. */
export function picBase(request: Request): string {
  const url = new URL(request.url)
  // For "/api/mallApi/prod/prodInfo" the match is at 4, so "/api" is kept and the result ends in
  // "/api/mallApi/pic/". The path has to contain "/mallApi/".
  const at = url.pathname.indexOf('/mallApi/')
  return `${url.origin}${url.pathname.slice(0, at)}/mallApi/pic/`
}

/**
 * Only double-quoted, lower-case src attributes with this exact prefix are rewritten; the rest of
 * the HTML is left alone.
 */
const absolutise = (html: string, request: Request) =>
  html.replace(/src="\/api\/mallApi\/pic\//g, `src="${picBase(request)}`)

/** The user a "/p/" call acts for: a demo user's main id, or "bearer" + a mall token. */
export function mallUserOf(state: StandInState, request: Request): string | undefined {
  const auth = request.headers.get('authorization') ?? ''
  // The token follows "bearer" with no space: "bearermall-5-abc" looks up "mall-5-abc". A space
  // would become part of the key and find nothing.
  if (auth.startsWith('bearer')) return state.mall.tokens.get(auth.slice('bearer'.length))
  if (state.accounts.some((a) => a.id === auth)) return auth
  return undefined
}

export function mallHandlers(base: string, state: StandInState) {
  // Read afresh at each use, so handlers follow state.mall even if the object is replaced.
  const m = () => state.mall
  const mall = `${base}mallApi`

  /** The user a "/p/" call acts for: a demo user's main id, or "bearer" + a mall token. */
  const who = (request: Request) => mallUserOf(state, request)

  // Wraps a handler that needs a user. It passes the user's id, the request with its body still
  // unread, the parsed URL and the path parameters.
  function guarded(
    fn: (
      user: string,
      request: Request,
      url: URL,
      params: Record<string, string>,
    ) => Response | Promise<Response>,
  ) {
    return ({
      request,
      params,
    }: {
      request: Request
      params: Record<string, string | readonly string[] | undefined>
    }) => {
      const user = who(request)
      if (!user) return unauthorized()
      return fn(user, request, new URL(request.url), params as Record<string, string>)
    }
  }

  // The short form used in product lists. Prices turn from fen into yuan here, 5990 becoming 59.9,
  // so callers must filter and sort on the products before mapping.
  const summary = (p: MallProduct, request: Request) => ({
    prodId: p.prodId,
    prodName: p.prodName,
    pic: `${picBase(request)}prod-${p.prodId}.svg`,
    price: yuan(p.price),
    brief: p.brief,
    praiseNumber: demoComments(p.prodId).length,
    positiveRating: p.prodId === 1 ? 87 : 100,
  })
  // Compares as text, so an id from a query string and a number from a JSON body both match.
  const product = (id: unknown) => m().products.find((p) => String(p.prodId) === String(id))
  // Expects a page and size of at least 1. An empty list has 0 pages, and a page past the end has
  // no records.
  const page = <T>(list: T[], current: number, size: number) => ({
    current,
    size,
    total: list.length,
    pages: Math.ceil(list.length / size),
    records: list.slice((current - 1) * size, current * size),
  })
  // A missing parameter is null, which Number turns into 0, so it falls back just as "0", "-1" and
  // "2.5" do.
  const int = (v: string | null, fallback: number) => {
    const n = Number(v)
    return Number.isInteger(n) && n > 0 ? n : fallback
  }

  const cartOf = (user: string) => {
    // The new array is stored before it is returned, so a push or splice on the result changes the
    // user's cart itself.
    let c = m().carts.get(user)
    if (!c) m().carts.set(user, (c = []))
    return c
  }
  // Undefined when the product or that kind of it is not in the catalogue; lineMoney then counts
  // the line as 0.
  const skuOf = (line: CartLine) => product(line.prodId)?.skus.find((s) => s.skuId === line.skuId)
  // The discount goes by product tag, so every kind of a tagged product counts towards it.
  const discounted = (line: CartLine) => product(line.prodId)?.tagIds.includes(HOT_DISCOUNT.tagId) ?? false
  const lineMoney = (line: CartLine) => (skuOf(line)?.price ?? 0) * line.count

  const addressesOf = (user: string) => {
    let a = m().addresses.get(user)
    if (!a) m().addresses.set(user, (a = []))
    return a
  }
  const collectionOf = (user: string) => {
    let c = m().collections.get(user)
    if (!c) m().collections.set(user, (c = new Set()))
    return c
  }

  function loginResult(account: { enabled: boolean; userId?: string }) {
    // The counter is shared with user, basket and address ids, so no two tokens have the same
    // number; the random tail is up to 8 base-36 characters.
    const token = `mall-${++m().nextId}-${Math.random().toString(36).slice(2, 10)}`
    // An account without a userId still gets a token in the reply, but it is not stored, so "/p/"
    // calls made with it answer 401.
    if (account.userId) m().tokens.set(token, account.userId)
    return { enabled: account.enabled, access_token: token, userId: account.userId, expires_in: 3600 }
  }

  return [
    http.get(
      `${mall}/pic/:name`,
      ({ params }) =>
        new HttpResponse(svgPicture(String(params.name)), { headers: { 'content-type': 'image/svg+xml' } }),
    ),
    http.get(`${mall}/indexImgs`, ({ request }) =>
      ok([1, 3, 4].map((id) => ({ imgUrl: `${picBase(request)}banner-${id}.svg`, relation: id, seq: id }))),
    ),
    http.get(`${mall}/shop/notice/topNoticeList`, () =>
      ok(demoNotices.map(({ id, title, publishTime }) => ({ id, title, publishTime }))),
    ),
    http.get(`${mall}/shop/notice/noticeList`, () =>
      ok(
        page(
          demoNotices.map(({ id, title, publishTime }) => ({ id, title, publishTime })),
          1,
          10,
        ),
      ),
    ),
    http.get(`${mall}/shop/notice/info/:id`, ({ params, request }) => {
      const n = demoNotices.find((x) => String(x.id) === String(params.id))
      return n ? ok({ ...n, content: absolutise(n.content, request) }) : empty()
    }),
    http.get(`${mall}/prod/tag/prodTagList`, () => ok(m().tags)),
    http.get(`${mall}/prod/prodListByTagId`, ({ request }) => {
      const url = new URL(request.url)
      // A missing tagId becomes 0, which no demo product carries, so the page comes back empty.
      const tagId = Number(url.searchParams.get('tagId'))
      const list = m()
        .products.filter((p) => p.tagIds.includes(tagId))
        .map((p) => summary(p, request))
      return ok(page(list, int(url.searchParams.get('current'), 1), int(url.searchParams.get('size'), 10)))
    }),
    http.get(`${mall}/category/categoryInfo`, ({ request }) =>
      ok(demoCategories.map((c) => ({ ...c, pic: `${picBase(request)}category-${c.categoryId}.svg` }))),
    ),
    http.get(`${mall}/prod/prodListByCategoryId`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('categoryId'))
      return ok(
        m()
          .products.filter((p) => p.categoryId === id)
          .map((p) => summary(p, request)),
      )
    }),
    http.get(`${mall}/prod/prodInfo`, ({ request }) => {
      const p = product(new URL(request.url).searchParams.get('prodId'))
      if (!p) return empty()
      // A product sold in a single kind without properties reuses this picture for that kind;
      // kinds with properties send an empty one.
      const pic = `${picBase(request)}prod-${p.prodId}.svg`
      return ok({
        prodId: p.prodId,
        prodName: p.prodName,
        brief: p.brief,
        price: yuan(p.price),
        integral: p.integral,
        pic,
        imgs: [pic, `${picBase(request)}prod-${p.prodId}-b.svg`].join(','),
        content: absolutise(p.content, request),
        skuList: p.skus.map((s) => ({ ...s, price: yuan(s.price), pic: s.properties ? '' : pic })),
      })
    }),
    http.get(`${mall}/prodComm/prodCommData`, ({ request }) => {
      const list = demoComments(Number(new URL(request.url).searchParams.get('prodId')))
      // Grades are 0 good, 1 middling and 2 bad. Product 1 has 23 comments split 16, 4 and 3, so
      // its rating is 16 / 23, rounded to 70. The length check avoids dividing by zero for
      // products without comments.
      const count = (e: number) => list.filter((c) => c.evaluate === e).length
      return ok({
        positiveRating: list.length ? Math.round((count(0) / list.length) * 100) : 0,
        number: list.length,
        praiseNumber: count(0),
        secondaryNumber: count(1),
        negativeNumber: count(2),
        picNumber: list.filter((c) => c.pics).length,
      })
    }),
    http.get(`${mall}/prodComm/prodCommPageByProd`, ({ request }) => {
      const q = new URL(request.url).searchParams
      // -1, the value when none is sent, keeps all comments and 3 keeps those with pictures; other
      // values must equal the comment's grade.
      const evaluate = Number(q.get('evaluate') ?? -1)
      const list = demoComments(Number(q.get('prodId')))
        .filter((c) => evaluate === -1 || (evaluate === 3 ? !!c.pics : c.evaluate === evaluate))
        .map((c) => ({
          ...c,
          pic: `${picBase(request)}avatar.svg`,
          pics: c.pics.replace(/\/api\/mallApi\/pic\//g, picBase(request)),
        }))
      return ok(page(list, int(q.get('current'), 1), int(q.get('size'), 10)))
    }),
    http.get(`${mall}/search/hotSearchByShopId`, () => ok(demoHotSearches)),
    http.get(`${mall}/search/searchProdPage`, ({ request }) => {
      const q = new URL(request.url).searchParams
      const name = q.get('prodName') ?? ''
      const sort = Number(q.get('sort') ?? 0)
      // An empty name matches every product. The filter also makes a new array, so the sorts below
      // leave the catalogue's own order untouched.
      const list = m().products.filter((p) => p.prodName.includes(name))
      // 1 puts the best sellers first and 2 the cheapest; other values keep catalogue order.
      if (sort === 1) list.sort((a, b) => b.soldNum - a.soldNum)
      if (sort === 2) list.sort((a, b) => a.price - b.price)
      return ok(
        page(
          list.map((p) => summary(p, request)),
          int(q.get('current'), 1),
          int(q.get('size'), 10),
        ),
      )
    }),

    // Logins.
    http.post(`${mall}/webLogin`, async ({ request }) => {
      const b = rec(await json(request))
      const a = m().accounts.find((x) => x.principal === b.principal && x.password === b.credentials)
      return a ? ok(loginResult(a)) : refuse('账号或密码不正确')
    }),
    http.post(`${mall}/user/register`, async ({ request }) => {
      const b = rec(await json(request))
      const principal = String(b.userMail ?? '')
      // Registering only creates the account and returns no token, so a webLogin has to follow.
      if (!principal || !b.password) return refuse('账号或密码不能为空')
      if (m().accounts.some((a) => a.principal === principal)) return refuse('该账号已注册')
      m().accounts.push({
        principal,
        password: String(b.password),
        enabled: true,
        userId: `m-${++m().nextId}`,
      })
      return empty()
    }),
    http.post(
      `${mall}/p/sms/send`,
      guarded(async (_u, request) => {
        const b = rec(await json(request))
        m().smsSent.push(String(b.mobile ?? ''))
        return empty()
      }),
    ),
    http.put(`${mall}/user/registerOrBindUser`, async ({ request }) => {
      const b = rec(await json(request))
      if (b.validCode !== DEMO_SMS_CODE) return refuse('验证码有误或已过期')
      const mobile = String(b.mobile ?? '')
      // Finds the account by mobile number or creates it, then logs in either way. Principals are
      // shared with "user/register", so a number used here cannot be registered there.
      let a = m().accounts.find((x) => x.principal === mobile)
      if (!a)
        m().accounts.push(
          (a = { principal: mobile, password: '', enabled: true, userId: `m-${++m().nextId}` }),
        )
      return ok(loginResult(a))
    }),
    http.put(
      `${mall}/p/user/setUserInfo`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        // Replaces the whole profile: a field left out of the body becomes undefined instead of
        // keeping its earlier value.
        m().profiles.set(user, { avatarUrl: b.avatarUrl, nickName: b.nickName })
        return empty()
      }),
    ),

    // Collection.
    http.get(
      `${mall}/p/user/collection/isCollection`,
      guarded((user, _r, url) => ok(collectionOf(user).has(Number(url.searchParams.get('prodId'))))),
    ),
    http.post(
      `${mall}/p/user/collection/addOrCancel`,
      guarded(async (user, request) => {
        // The body is the bare product id, not an object. It is stored as a number because a Set
        // compares strictly and isCollection looks it up as a number.
        const id = Number(await request.text())
        if (!product(id)) return refuse('商品不存在')
        const c = collectionOf(user)
        // One call toggles: the first adds the product and the same call again removes it.
        if (c.has(id)) c.delete(id)
        else c.add(id)
        return empty()
      }),
    ),
    http.get(
      `${mall}/p/user/collection/prods`,
      guarded((user, request, url) => {
        // Products come in the order they were collected, and ids no longer in the catalogue are
        // dropped before paging, so the total counts only what can be shown.
        const list = [...collectionOf(user)].map(product).filter((p): p is MallProduct => !!p)
        return ok(
          page(
            list.map((p) => summary(p, request)),
            int(url.searchParams.get('current'), 1),
            int(url.searchParams.get('size'), 10),
          ),
        )
      }),
    ),

    // Cart.
    http.get(
      `${mall}/p/shopCart/prodCount`,
      guarded((user) => ok(cartOf(user).reduce((n, l) => n + l.count, 0))),
    ),
    http.post(
      `${mall}/p/shopCart/info`,
      guarded((user, request) => {
        const cart = cartOf(user)
        // An empty cart answers an empty list, not a shop with no groups in it.
        if (!cart.length) return ok([])
        const item = (l: CartLine) => {
          // The assertions rely on changeItem, which adds a line only after finding both the
          // product and its kind.
          const p = product(l.prodId)!
          const sku = skuOf(l)!
          // The skuName keeps just the values: "颜色:黑色;尺码:XL" loses the labels before each colon
          // and becomes "黑色 XL".
          return {
            basketId: l.basketId,
            prodId: l.prodId,
            skuId: l.skuId,
            pic: `${picBase(request)}prod-${p.prodId}.svg`,
            prodName: p.prodName,
            skuName: sku.properties.replace(/[^:;]+:/g, '').replace(/;/g, ' '),
            price: yuan(sku.price),
            prodCount: l.count,
          }
        }
        const groups = []
        // Lines are split into at most two groups, and only the discounted one carries the rule. A
        // group without lines is left out.
        const withDiscount = cart.filter(discounted)
        const without = cart.filter((l) => !discounted(l))
        if (withDiscount.length)
          groups.push({
            chooseDiscountItemDto: {
              discountRule: HOT_DISCOUNT.discountRule,
              needAmount: yuan(HOT_DISCOUNT.needAmount),
              discount: yuan(HOT_DISCOUNT.discount),
            },
            shopCartItems: withDiscount.map(item),
          })
        if (without.length) groups.push({ shopCartItems: without.map(item) })
        return ok([{ shopId: 1, shopName: 'Pellumo 优选', shopCartItemDiscounts: groups }])
      }),
    ),
    http.post(
      `${mall}/p/shopCart/totalPay`,
      guarded(async (user, request) => {
        const ids = await json(request)
        if (!Array.isArray(ids)) return refuse('参数有误')
        // Ids match as text, and those not in this user's cart are ignored, so an empty selection
        // totals 0.
        const lines = cartOf(user).filter((l) => ids.map(String).includes(String(l.basketId)))
        const total = lines.reduce((n, l) => n + lineMoney(l), 0)
        // Only tagged lines count towards the threshold. Two T-shirts at 5990 make 11980 fen, over
        // 10000, so 1000 comes off; earphones at 19929 raise the total to 31909 but not this base,
        // and the final sum is 309.09 yuan.
        const discountBase = lines.filter(discounted).reduce((n, l) => n + lineMoney(l), 0)
        const subtract = hotReduction(discountBase)
        return ok({
          totalMoney: yuan(total),
          subtractMoney: yuan(subtract),
          finalMoney: yuan(total - subtract),
        })
      }),
    ),
    http.post(
      `${mall}/p/shopCart/changeItem`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        const p = product(b.prodId)
        const sku = p?.skus.find((s) => String(s.skuId) === String(b.skuId))
        // The count is a change, not a new quantity: 1 adds one and -1 takes one away. Missing,
        // fractional and zero counts are refused.
        const count = Number(b.count)
        if (!p || !sku || !Number.isInteger(count) || count === 0) return refuse('商品信息有误')
        const cart = cartOf(user)
        // A product and kind share one line, so adding the same again raises its count and keeps
        // its basketId.
        const line = cart.find((l) => l.prodId === p.prodId && l.skuId === sku.skuId)
        if (line) {
          line.count += count
          // Taking away as many as there are, or more, removes the line: 2 with a change of -3
          // goes, and no negative count is kept. A negative change without a line does nothing.
          if (line.count <= 0) cart.splice(cart.indexOf(line), 1)
        } else if (count > 0) cart.push({ basketId: ++m().nextId, prodId: p.prodId, skuId: sku.skuId, count })
        return empty()
      }),
    ),
    http.delete(
      `${mall}/p/shopCart/deleteItem`,
      guarded(async (user, request) => {
        const ids = await json(request)
        if (!Array.isArray(ids)) return refuse('参数有误')
        // Builds a new array, which must be stored back; an array obtained from cartOf earlier is
        // then no longer the user's cart.
        const keep = cartOf(user).filter((l) => !ids.map(String).includes(String(l.basketId)))
        m().carts.set(user, keep)
        return empty()
      }),
    ),

    // Addresses and regions.
    http.get(
      `${mall}/p/address/list`,
      guarded((user) => ok(addressesOf(user))),
    ),
    http.get(
      `${mall}/p/address/addrInfo/:id`,
      guarded((user, _r, _u, params) => {
        const a = addressesOf(user).find((x) => String(x.addrId) === params.id)
        return a ? ok(a) : refuse('地址不存在')
      }),
    ),
    http.put(
      `${mall}/p/address/defaultAddr/:id`,
      guarded((user, _r, _u, params) => {
        const list = addressesOf(user)
        // Checked before the loop, because an unknown id would otherwise clear the present default
        // and set none.
        if (!list.some((x) => String(x.addrId) === params.id)) return refuse('地址不存在')
        for (const a of list) a.commonAddr = String(a.addrId) === params.id ? 1 : 0
        return empty()
      }),
    ),
    http.get(
      `${mall}/p/area/listByPid`,
      guarded((_u, _r, url) => {
        // No pid and "0" both ask for the top level, which regionChildren knows as empty text;
        // parentId still returns the pid in the form the mall uses.
        const pid = url.searchParams.get('pid') ?? '0'
        return ok(
          regionChildren(pid === '0' ? '' : pid).map((n) => ({
            areaId: Number(n.id),
            areaName: n.name,
            parentId: pid,
          })),
        )
      }),
    ),
    http.post(
      `${mall}/p/address/addAddr`,
      guarded(async (user, request) => {
        const b = rec(await json(request)) as unknown as AddressRecord
        const list = addressesOf(user)
        // The new id and default flag come after the spread, so values sent for them are
        // overridden. The first address becomes the default and later ones do not.
        list.push({ ...b, addrId: ++m().nextId, commonAddr: list.length ? 0 : 1 })
        return empty()
      }),
    ),
    http.put(
      `${mall}/p/address/updateAddr`,
      guarded(async (user, request) => {
        const b = rec(await json(request)) as unknown as AddressRecord
        const list = addressesOf(user)
        const at = list.findIndex((x) => String(x.addrId) === String(b.addrId))
        if (at < 0) return refuse('地址不存在')
        // Fields left out of the body keep their stored values. The id and default flag are put
        // back last, so an update cannot change them; moving the default is left to defaultAddr.
        list[at] = { ...list[at]!, ...b, addrId: list[at]!.addrId, commonAddr: list[at]!.commonAddr }
        return empty()
      }),
    ),
    http.delete(
      `${mall}/p/address/deleteAddr/:id`,
      guarded((user, _r, _u, params) => {
        const list = addressesOf(user)
        const at = list.findIndex((x) => String(x.addrId) === params.id)
        // The check matters because splice with -1 would remove the last address instead.
        if (at < 0) return refuse('地址不存在')
        list.splice(at, 1)
        return empty()
      }),
    ),
  ]
}
