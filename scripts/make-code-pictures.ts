// Draws the poster backgrounds, the authorisation banner and the about page's logo into
// public/static/img/ with a canvas in the Chromium on PATH. Each background leaves a white square
// where its style's code box stands (board of 600x933 units, one pixel each). Results are committed.
// Usage: npx tsx scripts/make-code-pictures.ts
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from '../tests/browser/chromium'

interface Job {
  file: string
  type: 'image/png' | 'image/jpeg'
  w: number
  h: number
  /** Body of a function (ctx, w, h) run in the page. */
  draw: string
}

const poster = (
  file: string,
  from: string,
  to: string,
  title: string,
  left: number,
  top: number,
  size: number,
): Job => ({
  file,
  type: file.endsWith('.png') ? 'image/png' : 'image/jpeg',
  w: 600,
  h: 933,
  draw: `
    const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '${from}'); g.addColorStop(1, '${to}')
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.12)'; ctx.beginPath(); ctx.arc(520, 80, 160, 0, 7); ctx.fill()
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(${left - 14}, ${top - 14}, ${size + 28}, ${size + 28}, 18); ctx.fill()
    ctx.textAlign = 'center'; ctx.font = 'bold 46px sans-serif'; ctx.fillText('${title}', w / 2, ${Math.max(70, top - 60)})
    ctx.font = '26px sans-serif'; ctx.fillText('Pellumo 扫码支付', w / 2, h - 60)`,
})

const jobs: Job[] = [
  poster('skbg0.jpg', '#f4bf46', '#e8762b', '商家收款码', 165, 200, 300),
  poster('skbg1.jpg', '#3aa7f0', '#1c5fd1', '扫码付款', 120, 278, 366),
  poster('skbg2.jpg', '#36c48f', '#087a55', '欢迎光临', 120, 380, 366),
  poster('skbg4.png', '#ef5a6f', '#a21a3a', '收款码', 120, 190, 366),
  poster('ercode-bg.jpg', '#7c5cff', '#2b1a8f', '我的推荐码', 160, 270, 300),
  {
    file: 'shouq.png',
    type: 'image/png',
    w: 750,
    h: 300,
    draw: `ctx.fillStyle = '#039542'; ctx.fillRect(0, 0, w, h); ctx.fillStyle = '#fff'; ctx.textAlign = 'center'
      ctx.font = 'bold 52px sans-serif'; ctx.fillText('微信 / 支付宝 授权', w / 2, h / 2 + 18)`,
  },
  {
    file: 'logo1.png',
    type: 'image/png',
    w: 240,
    h: 240,
    draw: `ctx.fillStyle = '#f1a43c'; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 48); ctx.fill(); ctx.fillStyle = '#fff'
      ctx.textAlign = 'center'; ctx.font = 'bold 150px sans-serif'; ctx.fillText('P', w / 2, 178)`,
  },
]

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
const page = await browser.newPage()
for (const job of jobs) {
  const data = await page.evaluate(({ w, h, draw, type }) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    new Function('ctx', 'w', 'h', draw)(ctx, w, h)
    return canvas.toDataURL(type, 0.82).split(',')[1] as string
  }, job)
  writeFileSync(`public/static/img/${job.file}`, Buffer.from(data, 'base64'))
  console.log('drawn', job.file)
}
await browser.close()
