/*
 * Checks the content policy text built from the settings, how it is put into index.html, and the
 * page's own markup and viewport. Most cases build a policy from the real public/settings.json,
 * some with a few fields overridden, and `directive` picks out one directive's sources for an
 * exact comparison. The last cases read the real index.html and the Capacitor configuration.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { contentPolicy, withContentPolicy } from '../../scripts/content-policy'

const production = JSON.parse(readFileSync('public/settings.json', 'utf8')) as Record<string, unknown>
/**
 * Gives the sources after the directive's name: "object-src 'none'" yields ["'none'"]. A directive
 * that is absent gives undefined, which fails the comparisons instead of passing as an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1)

describe('the content policy written from settings.json', () => {
  it("allows the app's own scripts only, nothing inline and no plugins", () => {
    const policy = contentPolicy(production)
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(directive(policy, 'style-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(policy).not.toContain('unsafe-inline')
  })

  it('connects to the configured back end and services, and to nothing else', () => {
    const policy = contentPolicy({
      ...production,
      host: 'https://api.deploy.cn/',
      aboutTextHost: 'https://text.deploy.cn/',
      sampleVideos: ['https://video.deploy.cn/1/index.m3u8', '/media/local.m3u8'],
      mediaHosts: ['https://oss.deploy.cn', 'javascript:alert(1)', 'https://x.cn; script-src *'],
    })
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.deploy.cn',
      'https://text.deploy.cn',
      'https://www.pellumo.cn',
      'https://video.deploy.cn',
      'https://oss.deploy.cn',
    ])
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it('frames only https pages; pictures and videos from any https host', () => {
    const policy = contentPolicy(production)
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:'])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:'])
  })

  it('replaces the policy index.html carries, or adds one after the charset', () => {
    const page = '<head>\n    <meta charset="UTF-8" />\n    <title>Pellumo</title>'
    const once = withContentPolicy(page, production)
    expect(once.match(/Content-Security-Policy/g)).toHaveLength(1)
    // The second pass starts from the first one's output, so a count of one shows that the old
    // policy was replaced, and its host with it.
    const again = withContentPolicy(once, { ...production, host: 'https://other.cn/' })
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1)
    expect(again).toContain('https://other.cn')
    expect(again).not.toContain('https://api.pellumo.cn')
  })

  it('index.html holds no inline style or script', () => {
    const html = readFileSync('index.html', 'utf8')
    // A script tag passes only if src= stands before its closing bracket.
    expect(html).not.toMatch(/<style|<script(?![^>]*\bsrc=)/)
  })
})

describe('zooming in the phone shell', () => {
  it('the app forbids zooming itself, while the shell lets a page that allows it zoom', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(
      readFileSync('index.html', 'utf8'),
    )?.[1]
    expect(viewport).toMatch(/user-scalable=no/)
    // The word boundary keeps maximum-scale=10 from passing as 1.
    expect(viewport).toMatch(/maximum-scale=1\b/)
    expect(capacitorConfig.zoomEnabled).toBe(true)
  })
})
