import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const MAIN_ID = '1550000000000000001'
const BASKET = '/package-mall/pages/basket/basket'
let app: TestApp

beforeAll(async () => {
  // Loads the page module once while timers are still real; later imports of it come from the
  // module cache.
  await import('./basket.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
})
afterEach(() => app.unmount())

// Lines 11 and 12 (tee, hot tag) form the discounted group; 13 (earphones) the other.
function fill() {
  // Stored out of screen order: 13 comes first here, but the page draws 11, 12, 13. So tick(0) is
  // basket 11 and tick(2) is basket 13.
  app.standIn.state.mall.carts.set(MAIN_ID, [
    { basketId: 13, prodId: 3, skuId: 301, count: 1 },
    { basketId: 11, prodId: 1, skuId: 101, count: 1 },
    { basketId: 12, prodId: 1, skuId: 103, count: 1 },
  ])
}
const open = async () => {
  await app.launch('/pages/index/index')
  await app.open(BASKET)
  await app.settle()
}
/**
 * Queried anew on each call, so a click after a redraw reaches the current element. The line
 * selector leaves out the tick of "全选", which sits in its own block.
 */
const ticks = () => [...app.top().querySelectorAll<HTMLElement>('.basket__line .basket__tick')]
const tick = async (i: number) => {
  ticks()[i]!.click()
  await app.settle()
}
/**
 * Keeps the raw bodies, so a comparison covers the order of the ids as well as the number of
 * calls.
 */
const totalBodies = () => app.requests('/p/shopCart/totalPay').map((r) => r.body)

describe('cart', () => {
  it('an empty cart shows its text, no footer, and still asks the totals of nothing', async () => {
    await open()
    expect(app.text()).toContain('您还没有添加任何商品哦~')
    expect(app.top().querySelector('.basket__footer')).toBeNull()
    expect(totalBodies()).toEqual(['[]'])
  })

  it('ticks ask the back end for totals; the last tick ticks "全选", any untick unticks it', async () => {
    fill()
    await open()
    expect(app.text()).toContain('满100元减10元')
    await tick(0)
    await tick(1)
    await tick(2)
    expect(app.top().querySelector('.basket__all .basket__tick--on')).not.toBeNull()
    expect(app.text()).toContain('合计:￥311.69')
    await tick(1)
    expect(app.top().querySelector('.basket__all .basket__tick--on')).toBeNull()
    // The leading [] is the call made on opening, before any tick. Unticking the second line takes
    // out 12 and leaves [11,13].
    expect(totalBodies()).toEqual(['[]', '[11]', '[11,12]', '[11,12,13]', '[11,13]'])
  })

  it.each(['/p/shopCart/info', '/p/shopCart/totalPay'])(
    'an empty 200 from %s leaves no loading indicator',
    async (path) => {
      fill()
      app.standIn.faults.set(path, { kind: 'noData' })
      await open()
      expect(app.fake.loading.shown).toBe(false)
    },
  )

  it('"全选" with everything ticked unticks all and asks the totals of an empty selection', async () => {
    fill()
    await open()
    await app.tap('全选')
    expect(totalBodies().at(-1)).toBe('[11,12,13]')
    // 321.69 less the 10.00 discount is the 311.69 that the tick-by-tick test expects.
    expect(app.text()).toContain('总额:￥321.69 立减:￥10.00')
    await app.tap('全选')
    expect(totalBodies().at(-1)).toBe('[]')
    expect(app.text()).not.toContain('总额:')
  })

  it('"结算" stores the ticked ids in screen order: the first group before the second', async () => {
    fill()
    await open()
    // Ticked from the bottom up, so a list kept in click order would be stored as [13,11] and
    // fail.
    await tick(2)
    await tick(0)
    const go = vi.spyOn(app.nav, 'navigateTo')
    await app.tap('结算')
    expect(app.fake.platform.storage.get('basketIds')).toBe('[11,13]')
    expect(go).toHaveBeenCalledWith('/package-mall/pages/submit-order/submit-order?orderEntry=0')
  })

  it.each(['结算', '删除'])('"%s" with nothing ticked says "请选择商品"', async (label) => {
    fill()
    await open()
    await app.tap(label)
    expect(app.toastTexts()).toEqual(['请选择商品'])
    expect(app.requests('/p/shopCart/deleteItem')).toHaveLength(0)
  })

  it('a late total of an older selection never overwrites the latest', async () => {
    fill()
    await open()
    // Set after opening, so the opening call does not use up the single slow reply. It hits the
    // call for [11], while the one for [11,12] is answered without delay.
    app.standIn.faults.set('/p/shopCart/totalPay', { kind: 'slow', delayMs: 500, times: 1 })
    await tick(0)
    await tick(1)
    expect(app.text()).toContain('合计:￥112.40')
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.text()).toContain('合计:￥112.40')
  })

  it('minus at 1 sends nothing; plus changes the count after the back end took it', async () => {
    fill()
    await open()
    app.top().querySelector<HTMLElement>('[aria-label="减少"]')!.click()
    await app.settle()
    expect(app.requests('/p/shopCart/changeItem')).toHaveLength(0)
    // The second click comes before the first change has been answered, and it must send nothing:
    // one request, and a count of 2 rather than 3.
    app.top().querySelector<HTMLElement>('[aria-label="增加"]')!.click()
    app.top().querySelector<HTMLElement>('[aria-label="增加"]')!.click()
    await app.settle()
    // The count sent is the step, not the new total: 1 in the cart plus 1 gives the 2 shown below.
    expect(app.requests('/p/shopCart/changeItem').map((r) => r.fields)).toEqual([
      { count: 1, prodId: 1, skuId: 101, shopId: 1 },
    ])
    expect(app.top().querySelector('.basket__count')?.textContent).toBe('2')
  })

  it('delete asks first, then removes the ticked lines and reloads', async () => {
    fill()
    await open()
    await tick(0)
    // The queued refusal serves the first dialog only; with the queue empty, the second dialog
    // counts as confirmed.
    app.fake.modalAnswers.push(false)
    await app.tap('删除')
    expect(app.requests('/p/shopCart/deleteItem')).toHaveLength(0)
    await app.tap('删除')
    expect(app.fake.modals.at(-1)?.content).toBe('确认要删除选中的商品吗？')
    expect(app.requests('/p/shopCart/deleteItem')[0]!.body).toBe('[11]')
    expect(app.top().querySelectorAll('.basket__line')).toHaveLength(2)
  })
})
