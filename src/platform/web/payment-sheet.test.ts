/*
 * Opens the sheet, reads its text from the document and ends it with a button or the back button's
 * `dismissTopOverlay`. The sheet is built before showPaymentSheet first waits, so it can be read
 * straight after the call; confirming resolves the promise without a value and cancelling rejects
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dismissTopOverlay } from './overlay'
import { showPaymentSheet } from './payment-sheet'

const sheet = () => document.querySelector<HTMLElement>('.payment-sheet')
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.payment-sheet button')].find(
    (b) => b.textContent === text,
  )

afterEach(() => document.body.replaceChildren())

describe('the browser payment sheet', () => {
  it('shows WeChat with the order object as JSON text and pays on "确认支付"', async () => {
    const paid = showPaymentSheet('wxpay', { prepayid: 'wx1', sign: 'S' })
    expect(sheet()?.textContent).toContain('模拟支付')
    expect(sheet()?.querySelector('.payment-sheet__provider')?.textContent).toBe('微信支付')
    // Parsed rather than compared as text, because the sheet indents the JSON.
    expect(JSON.parse(sheet()!.querySelector('pre')!.textContent!)).toEqual({ prepayid: 'wx1', sign: 'S' })
    button('确认支付')!.click()
    await expect(paid).resolves.toBeUndefined()
    expect(sheet()).toBeNull()
  })

  it('shows Alipay with the order text as it came', async () => {
    const paid = showPaymentSheet('alipay', 'app_id=1&biz_content={}')
    expect(sheet()?.querySelector('.payment-sheet__provider')?.textContent).toBe('支付宝')
    expect(sheet()?.querySelector('pre')?.textContent).toBe('app_id=1&biz_content={}')
    button('取消支付')!.click()
    await expect(paid).rejects.toThrow()
  })

  it.each([
    ['取消支付', () => button('取消支付')!.click()],
    ['the back button', () => expect(dismissTopOverlay()).toBe(true)],
  ])('fails with "支付已取消" on %s', async (_, end) => {
    const paid = showPaymentSheet('alipay', 'x')
    end()
    await expect(paid).rejects.toThrow('支付已取消')
    expect(sheet()).toBeNull()
    // False shows that closing by the button also took the sheet off the stack of open views; a
    // leftover entry would swallow the next back press.
    expect(dismissTopOverlay()).toBe(false)
  })
})
