// @vitest-environment jsdom
// DOMPurify is unsafe under happy-dom, so sanitising is tested under jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('removes scripts, handlers and javascript links but keeps text and markup', () => {
    const out = sanitizeHtml(
      '<p onclick="x()">你好<script>alert(1)</script><a href="javascript:alert(2)">链接</a><b>粗</b></p>',
    )
    expect(out).not.toMatch(/script|onclick|javascript/i)
    expect(out).toContain('你好')
    expect(out).toContain('<b>粗</b>')
  })

  it('keeps http(s) links and pictures, dropping their fixed sizes', () => {
    const out = sanitizeHtml(
      '<img src="https://a.example/x.png" width="750" height="300" style="width:750px;color:red"><a href="https://b.example/">b</a>',
    )
    expect(out).toContain('src="https://a.example/x.png"')
    expect(out).not.toMatch(/width|height/)
    expect(out).toContain('color:red')
    expect(out).toContain('href="https://b.example/"')
  })

  it('leaves text that merely mentions width= as written', () => {
    expect(sanitizeHtml('<p>width=100 height=20</p>')).toBe('<p>width=100 height=20</p>')
  })

  it.each([undefined, null, '', 42])('draws nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
