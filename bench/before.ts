// The build of an earlier commit against the current one, in the same run: the commit is checked
// out into a temporary worktree that borrows this worktree's node_modules (nothing is installed),
// built there with its own config, and both builds are signed into in turn in one browser. Not a
// test: it prints the medians and leaves the judgement of noise to the reader.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, lstatSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { signIn, type Marks } from './feed'

export interface Before {
  /** How the table names the earlier build: the ref as given and its commit. */
  label: string
  dist: string
  /** Settles once the earlier build is written (rejects with the build's error output). */
  built: Promise<void>
  /** Removes the temporary worktree; safe to call more than once. */
  remove: () => void
}

const git = (root: string, args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: 'pipe' }).trim()

/** Checks `ref` out into a temporary worktree and starts building it there, in the background. */
export function prepareBefore(root: string, ref: string): Before {
  let commit: string
  try {
    commit = git(root, ['rev-parse', '--verify', '--quiet', '--short', `${ref}^{commit}`])
  } catch {
    throw new Error(`BENCH_BEFORE=${ref} names no commit here`)
  }
  const label = commit.startsWith(ref) ? commit : `${ref}, ${commit}`
  const holder = mkdtempSync(join(tmpdir(), 'pellumo-before-'))
  const tree = join(holder, 'tree')
  const modules = join(tree, 'node_modules')
  let removed = false
  let building: ChildProcess | undefined
  const remove = () => {
    if (removed) return
    removed = true
    // The build runs in a process group of its own (npx and the vite under it): end all of it.
    try {
      if (building?.pid) process.kill(-building.pid)
    } catch {
      // It ended on its own meanwhile.
    }
    // The link goes first, so that nothing below can reach into the borrowed node_modules.
    if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) unlinkSync(modules)
    let listed = true
    try {
      git(root, ['worktree', 'remove', '--force', tree])
    } catch {
      listed = false
    }
    rmSync(holder, { recursive: true, force: true })
    // A worktree git could not remove is gone from the disk now; this drops its record.
    if (!listed) git(root, ['worktree', 'prune'])
  }
  const onSignal = (signal: NodeJS.Signals) => {
    remove()
    process.kill(process.pid, signal)
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  const removeOnce = () => {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    remove()
  }
  try {
    git(root, ['worktree', 'add', '--detach', tree, commit])
    symlinkSync(resolve(root, 'node_modules'), modules, 'dir')
  } catch (err) {
    removeOnce()
    throw err
  }
  const built = new Promise<void>((ok, fail) => {
    const child = spawn('npx', ['vite', 'build'], {
      cwd: tree,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    building = child
    let errOut = ''
    child.stderr.setEncoding('utf8').on('data', (text: string) => (errOut += text))
    child.on('error', fail)
    child.on('close', (code, signal) => {
      building = undefined
      if (code === 0) ok()
      else fail(new Error(`building ${label} failed (${signal ?? `exit ${code}`}):\n${errOut}`))
    })
  })
  // Whoever awaits it sees the failure; this keeps an early one from ending the process unhandled.
  built.catch(() => undefined)
  return { label, dist: join(tree, 'dist'), built, remove: removeOnce }
}

interface Figures {
  /** From the start of navigation until the login form is in the page. */
  form: number
  /** From the tap on the submit button until the home grid's first cell is in the page. */
  grid: number
}

async function signInOnce(browser: Browser, server: Awaited<ReturnType<typeof startServer>>) {
  server.standIn.reset()
  const { context, page } = await signIn(browser, server.url)
  const t = await page.evaluate(() => {
    const w = window as Marks
    return { form: w.__form ?? NaN, login: w.__login ?? NaN, grid: w.__grid ?? NaN }
  })
  await context.close()
  return { form: t.form, grid: t.grid - t.login }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const ms = (n: number) => `${n.toFixed(0)} ms`

function verdict(name: string, before: number[], now: number[]): string {
  const b = median(before)
  const n = median(now)
  const spread = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`
  // Both builds of a round ran back to back, so their difference is spared most of a drift in the
  // machine's load that moves the medians.
  const paired = median(now.map((x, i) => x - (before[i] as number)))
  const word =
    n <= b
      ? 'now is no slower than before'
      : `now is slower than before by ${ms(n - b)} (${(((n - b) / b) * 100).toFixed(1)} %)`
  return (
    `${name}: ${word}; medians ${ms(n)} now, ${ms(b)} before; median of the differences within a round ` +
    `(now − before) ${paired > 0 ? '+' : ''}${ms(paired)}; runs spread ${spread(now)} now, ${spread(before)} before`
  )
}

/** Signs into both builds in turn, `runs` times each, and prints both figures side by side. */
export async function benchBefore(browser: Browser, root: string, before: Before, runs: number) {
  await before.built
  const folders = { '/media/': resolve(root, 'stand-in/media') }
  const servers = {
    before: await startServer({ dist: before.dist, folders }),
    now: await startServer({ dist: resolve(root, 'dist'), folders }),
  }
  const samples: Record<keyof typeof servers, Figures[]> = { before: [], now: [] }
  try {
    for (let i = 0; i < runs; i++) {
      // Alternating which build goes first keeps a drift of the machine from favouring one of them.
      const order = i % 2 ? (['now', 'before'] as const) : (['before', 'now'] as const)
      for (const which of order) samples[which].push(await signInOnce(browser, servers[which]))
    }
  } finally {
    await servers.before.close()
    await servers.now.close()
  }

  const rows = [
    ['time to draw the login form', (f: Figures) => f.form],
    ['home tab alone: login tap → grid drawn', (f: Figures) => f.grid],
  ] as const
  console.log('')
  console.log(
    `Before and now in the same run, CPU slowed 4x, builds alternating, median of ${runs} runs each`,
  )
  console.log('')
  console.log(`| figure | before (${before.label}) | now | ratio |`)
  console.log('|---|---|---|---|')
  for (const [name, pick] of rows) {
    const b = median(samples.before.map(pick))
    const n = median(samples.now.map(pick))
    console.log(`| ${name} | ${ms(b)} | ${ms(n)} | ${(n / b).toFixed(2)} |`)
  }
  console.log('')
  for (const [name, pick] of rows) console.log(verdict(name, samples.before.map(pick), samples.now.map(pick)))
}
