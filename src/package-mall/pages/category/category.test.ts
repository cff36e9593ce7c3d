import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'

let app: TestApp

beforeAll(async () => {
  await Promise.all([import('./category.vue'), import('../prod-classify/prod-classify.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

describe('category page', () => {
  it("lists the first category's products; a category without products says so under its picture", async () => {
    await app.open('/package-mall/pages/category/category')
    // The category id arrives as text, because query values are read back from the URL.
    expect(app.requests('/prod/prodListByCategoryId')[0]!.query).toEqual({ categoryId: '1' })
    expect(app.text()).toContain('纯棉圆领T恤')
    expect(app.text()).toContain('￥59.90')
    await app.tap('生鲜')
    expect(app.text()).toContain('该分类下暂无商品')
    expect(app.top().querySelector('.category__img')).not.toBeNull()
  })

  it('500 products of one category draw only the rows near the screen', async () => {
    // Copies one demo product 500 times; the spread comes first so that the fields after it win.
    // Ids 1000 to 1499 keep the copies distinct, and categoryId 1 puts them into the category that
    // the page opens with.
    const many = Array.from({ length: 500 }, (_, i) => ({
      ...app.standIn.state.mall.products[1]!,
      prodId: 1000 + i,
      prodName: `商品${i}`,
      categoryId: 1,
    }))
    app.standIn.state.mall.products.push(...many)
    await app.open('/package-mall/pages/category/category')
    const rows = app.top().querySelectorAll('.category__prod').length
    // The lower bound matters too: a page that drew no row at all would pass the upper one.
    expect(rows).toBeGreaterThan(0)
    expect(rows).toBeLessThan(30)
  })
})

describe('collected products', () => {
  it('"我的收藏" lists the user\'s collection, paged', async () => {
    // Two collected products fit into one page of 10, so the first page is also the last and the
    // end text shows without scrolling.
    app.standIn.state.mall.collections.set('1550000000000000001', new Set([1, 3]))
    await app.open('/package-mall/pages/prod-classify/prod-classify?sts=5')
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('我的收藏')
    expect(app.requests('/p/user/collection/prods')[0]!.query).toEqual({ current: '1', size: '10' })
    expect(app.text()).toContain('纯棉圆领T恤')
    expect(app.text()).toContain('没有更多数据了')
  })

  it('without sts or tag it asks nothing', async () => {
    await app.open('/package-mall/pages/prod-classify/prod-classify')
    // Only calls to the mall back end count; what the start page asks of others does not matter
    // here.
    expect(app.requests().filter((r) => r.backEnd === 'mall')).toHaveLength(0)
  })
})
