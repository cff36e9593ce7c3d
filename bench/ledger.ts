// A ledger grown to 50 pages by reaching the bottom: the time to append page 50 against page 2,
// in the same run. Near 1 means that appending a page does not redraw the rows already shown.
import type { Browser } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { PHONE } from '../tests/browser/kit'

const PAGES = 50
const PER_PAGE = 20
const AGENT = '1550000000000000003'
const ROUTE = '/pages/mingxi/mingxi_jiaoyi_daili'
const HOST = `.page-host[data-route="${ROUTE}"]`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number

function records(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    tradeInc: 10 + i,
    adInc: 20,
    redInc: i % 3 ? 5 : 0,
    adSellInc: 0,
    adCollectInc: 0,
    serviceAmount: 3,
    amount: 35,
    description: {},
    status: i % 4,
    createdTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
  }))
}

export async function benchLedger(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist })
  const page2: number[] = []
  const page50: number[] = []
  for (let r = 0; r < runs; r++) {
    server.standIn.reset()
    server.standIn.state.network.agentIncome = records(PAGES * PER_PAGE)
    const context = await browser.newContext({ ...PHONE })
    await context.addInitScript({
      content: `localStorage.setItem('pellumo:user', ${JSON.stringify(JSON.stringify({ id: AGENT, type: 10, level: 3 }))})`,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(server.url)
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.evaluate(`location.hash = '#${ROUTE}'`)
    const host = page.locator(HOST)
    await host
      .locator('.ledger-row')
      .nth(PER_PAGE - 1)
      .waitFor()
    for (let n = 2; n <= PAGES; n++) {
      // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
      const ms = (await page.evaluate(`new Promise((done) => {
        const el = document.querySelector(${JSON.stringify(HOST)})
        const start = performance.now()
        const check = () =>
          el.querySelectorAll('.ledger-row').length >= ${n * PER_PAGE}
            ? done(performance.now() - start)
            : requestAnimationFrame(check)
        el.scrollTo(0, el.scrollHeight)
        requestAnimationFrame(check)
      })`)) as number
      if (n === 2) page2.push(ms)
      if (n === PAGES) page50.push(ms)
      // Leave the bottom so the next scroll counts as arriving there again.
      await page.evaluate(`document.querySelector(${JSON.stringify(HOST)}).scrollTo(0, 0)`)
    }
    await context.close()
  }
  await server.close()
  const a = median(page2)
  const b = median(page50)
  console.log('')
  console.log(
    `Agent ledger grown to ${PAGES} pages of ${PER_PAGE} by reaching the bottom, CPU slowed 4x, median of ${runs} runs`,
  )
  console.log('')
  console.log('| figure | page 2 | page 50 | ratio |')
  console.log('|---|---|---|---|')
  console.log(
    `| scroll to bottom until the page is drawn | ${a.toFixed(0)} ms | ${b.toFixed(0)} ms | ${(b / a).toFixed(2)} |`,
  )
}
