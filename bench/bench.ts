// Start-up benchmark: bytes of JavaScript and CSS loaded before the login form is drawn (gzip) and
// the time until it is drawn in headless Chromium with the CPU slowed 4x, side by side with a bare
// Vue 3 + Vant page with one button built the same way. Not a test: it prints figures.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startServer } from '../stand-in/server'
import { CHROMIUM_FLAGS, findChromium } from '../tests/browser/chromium'
import { PHONE } from '../tests/browser/kit'
import { prepareBefore, benchBefore, type Before } from './before'
import { benchFeed, LOGIN_FORM } from './feed'
import { benchFirstChunk } from './first-chunk'
import { benchMerchantApply } from './merchant-apply'
import { benchMall } from './mall'
import { benchLedger } from './ledger'
import { benchTask } from './task'
import { benchPublish } from './publish'
import { benchScanner } from './scanner'
import { benchCentre } from './centre'
import { benchStatistics } from './statistics'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// BENCH_ONLY=first: the login form's figures and the first load's modules, nothing else.
const ONLY_FIRST = process.env.BENCH_ONLY === 'first'
// BENCH_BEFORE=<git ref>: also the build of that commit against this one, in the same run.
const BEFORE_REF = process.env.BENCH_BEFORE
// How long after the form is drawn the first run watches what else loads.
const AFTER_DRAW_MS = 1500
const root = resolve(import.meta.dirname, '..')

interface Sample {
  ms: number
  jsBytes: number
  cssBytes: number
  files: string[]
  /** Files fully loaded by the draw, and those loaded in the AFTER_DRAW_MS after it (first run only). */
  loaded?: { byDraw: string[]; afterDraw: string[] }
}

function gz(dist: string, urlPath: string): number {
  return gzipSync(readFileSync(resolve(dist, `.${decodeURIComponent(urlPath)}`))).length
}

const sizes = (dist: string, files: string[]) => ({
  js: files.filter((p) => p.endsWith('.js')).reduce((n, p) => n + gz(dist, p), 0),
  css: files.filter((p) => p.endsWith('.css')).reduce((n, p) => n + gz(dist, p), 0),
})

async function measure(
  browser: Browser,
  url: string,
  dist: string,
  selector: string,
  watchAfterDraw = 0,
): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
  await page.addInitScript({
    content: `new MutationObserver(() => {
      if (window.__drawn === undefined && document.querySelector(${JSON.stringify(selector)})) window.__drawn = performance.now()
    }).observe(document, { subtree: true, childList: true })`,
  })
  await page.goto(url)
  await page.waitForSelector(selector)
  if (watchAfterDraw)
    await page.waitForFunction(
      (wait) => performance.now() >= (window as unknown as { __drawn: number }).__drawn + wait,
      watchAfterDraw,
      { polling: 100 },
    )
  const { drawn, resources } = await page.evaluate(() => ({
    drawn: (window as unknown as { __drawn: number }).__drawn,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))
      // The stand-in's own helper script is not part of the app.
      .filter((e) => /\.(js|css)(\?|$)/.test(e.name) && !e.name.includes('/__stand-in/')),
  }))
  const path = (r: { name: string }) => new URL(r.name).pathname
  const before = resources.filter((r) => r.start < drawn).map(path)
  await context.close()
  const { js, css } = sizes(dist, before)
  return {
    ms: drawn,
    jsBytes: js,
    cssBytes: css,
    files: before,
    loaded: watchAfterDraw
      ? {
          byDraw: resources.filter((r) => r.end <= drawn).map(path),
          afterDraw: resources.filter((r) => r.end > drawn && r.end <= drawn + watchAfterDraw).map(path),
        }
      : undefined,
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

async function main(before: Before | undefined) {
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })
  const baselineDist = resolve(root, 'bench/dist-baseline')
  await build({
    root: resolve(root, 'bench/baseline'),
    base: './',
    logLevel: 'silent',
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
    build: { outDir: baselineDist, emptyOutDir: true, modulePreload: { polyfill: false }, target: 'es2022' },
  })

  // The earlier build runs beside this one's; it must be done before anything is timed.
  await before?.built
  const appDist = resolve(root, 'dist')
  const app = await startServer({ dist: appDist })
  const baseline = await startServer({ dist: baselineDist })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  const ours: Sample[] = []
  const bare: Sample[] = []
  for (let i = 0; i < RUNS; i++) {
    ours.push(await measure(browser, app.url, appDist, LOGIN_FORM, i === 0 ? AFTER_DRAW_MS : 0))
    bare.push(await measure(browser, baseline.url, baselineDist, '.baseline-button'))
  }
  await app.close()
  await baseline.close()

  const o = ours[0] as Sample
  const b = bare[0] as Sample
  const oMs = median(ours.map((s) => s.ms))
  const bMs = median(bare.map((s) => s.ms))
  const oBytes = o.jsBytes + o.cssBytes
  const bBytes = b.jsBytes + b.cssBytes
  const subPackages = o.files.filter((f) => /package-(mall|task)/.test(f))
  console.log(`Login form drawn, CPU slowed 4x, median of ${RUNS} runs`)
  console.log('')
  console.log('| figure | app | bare Vue + Vant button | ratio |')
  console.log('|---|---|---|---|')
  console.log(
    `| JS + CSS before first draw (gzip) | ${kib(oBytes)} | ${kib(bBytes)} | ${(oBytes / bBytes).toFixed(2)} |`,
  )
  console.log(`|   JS | ${kib(o.jsBytes)} | ${kib(b.jsBytes)} | ${(o.jsBytes / b.jsBytes).toFixed(2)} |`)
  console.log(`|   CSS | ${kib(o.cssBytes)} | ${kib(b.cssBytes)} | ${(o.cssBytes / b.cssBytes).toFixed(2)} |`)
  console.log(`| time to draw | ${oMs.toFixed(0)} ms | ${bMs.toFixed(0)} ms | ${(oMs / bMs).toFixed(2)} |`)
  console.log('')
  console.log(`files loaded first: ${o.files.join(', ')}`)
  console.log(`mall or task code loaded first: ${subPackages.length ? subPackages.join(', ') : 'none'}`)
  const pass =
    oBytes / bBytes <= 0.7 && o.jsBytes / b.jsBytes <= 1.3 && oMs / bMs <= 1.1 && subPackages.length === 0
  console.log(
    `target (JS + CSS at most 0.7, JS at most 1.3, time at most 1.1, no sub-package code first): ${pass ? 'met' : 'NOT met'}`,
  )
  const loaded = (label: string, files: string[]) => {
    const { js, css } = sizes(appDist, files)
    console.log(
      `${label} (gzip): ${kib(js + css)} (JS ${kib(js)}, CSS ${kib(css)}): ${files.join(', ') || 'none'}`,
    )
  }
  loaded('JS + CSS loaded by the time the form is drawn', o.loaded?.byDraw ?? [])
  loaded(`JS + CSS loaded in the ${AFTER_DRAW_MS / 1000} s after the draw`, o.loaded?.afterDraw ?? [])
  await benchFirstChunk(root)
  if (before) await benchBefore(browser, root, before, RUNS)
  if (ONLY_FIRST) {
    await browser.close()
    return
  }

  await benchFeed(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchMerchantApply(browser, appDist)
  await benchMall(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchLedger(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchTask(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchPublish(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchScanner(appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchCentre(browser, appDist, Math.max(3, Math.ceil(RUNS / 2)))
  await benchStatistics(browser, appDist)
  await browser.close()
}

const before = BEFORE_REF ? prepareBefore(root, BEFORE_REF) : undefined
try {
  await main(before)
} finally {
  before?.remove()
}
