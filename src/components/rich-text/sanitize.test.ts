// @vitest-environment jsdom
// DOMPurify is unsafe under happy-dom, so sanitising is tested under jsdom.
import { describe, expect, it } from 'vitest'
import { drawSanitized, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('removes scripts, handlers and javascript links but keeps text and markup', () => {
    // Holds one case of each kind: an event handler, a script element and a javascript link.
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
    // Covers the attributes and the style declaration alike, since the whole output is searched.
    expect(out).not.toMatch(/width|height/)
    // Read back through a parsed element, so the check does not depend on how the style text is
    // spaced.
    expect(new DOMParser().parseFromString(out, 'text/html').querySelector('img')?.style.color).toBe('red')
    expect(out).toContain('href="https://b.example/"')
  })

  // Before sanitising, style attributes are renamed inside tags only, and quoted values are
  // stepped over. Text between tags, or a title holding "style=", must therefore come out
  // unchanged to the letter.
  it.each([
    '<p>width=100 height=20</p>',
    '<p>style=color:red 与 data-rich-style=x</p>',
    '<p title="a style=b">字</p>',
  ])('leaves text and other attributes that merely mention a style as written: %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The held name gives no way round the filter: its value is read as a style, both declarations
  // are dropped as placing ones, and the attribute itself is removed.
  it('treats a server attribute named like the held style as a style, placing dropped', () => {
    const out = sanitizeHtml('<p data-rich-style="position:fixed;inset:0">层</p>')
    expect(out).toBe('<p>层</p>')
  })

  it.each([
    ['position:fixed;inset:0;z-index:9999'],
    ['position: absolute; top: 0; left: 0; right: 0; bottom: 0; z-index: 10'],
    ['POSITION:STICKY;TOP:0'],
    ['position:relative;top:-900px;z-index:3'],
    ['transform:scale(40)'],
  ])('drops the placing declarations of %s', (style) => {
    const out = sanitizeHtml(`<div style="${style}">层</div>`)
    // When no declaration is left, the element gets no style attribute at all, not an empty one.
    expect(out).toBe('<div>层</div>')
  })

  // Placing and harmless declarations alternate here, so removing one must not make the filter
  // skip its neighbour.
  it('keeps harmless styles beside the dropped ones', () => {
    const out = sanitizeHtml(
      '<p style="position:fixed;color:red;top:0;text-align:center;z-index:99;font-weight:bold">通知</p>',
    )
    const p = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!
    expect(p.style.position).toBe('')
    expect(p.style.top).toBe('')
    expect(p.style.zIndex).toBe('')
    expect([p.style.color, p.style.textAlign, p.style.fontWeight]).toEqual(['red', 'center', 'bold'])
  })

  it('a picture keeps no fixed size and no placing, but its other styles', () => {
    const out = sanitizeHtml(
      '<img src="https://a.example/x.png" style="position:fixed;width:100vw;border-radius:4px">',
    )
    const img = new DOMParser().parseFromString(out, 'text/html').querySelector('img')!
    // An empty string means the property is not set. Width is dropped because this is a picture;
    // other elements keep theirs.
    expect([img.style.position, img.style.width, img.style.borderRadius]).toEqual(['', '', '4px'])
  })

  it('draws into the page with the kept styles set on the elements and the placing ones gone', () => {
    const target = document.createElement('div')
    target.textContent = '旧内容'
    drawSanitized(target, '<p style="color:blue;position:fixed">新<b>粗</b></p><script>alert(1)</script>')
    const p = target.querySelector('p')!
    // The old content is gone, and the script left no text behind either.
    expect(target.textContent).toBe('新粗')
    expect([p.style.color, p.style.position]).toEqual(['blue', ''])
    expect(target.querySelector('script')).toBeNull()
    // With nothing to draw the target is emptied, so earlier content does not linger.
    drawSanitized(target, null)
    expect(target.childNodes).toHaveLength(0)
  })

  // Anything but a non-empty string counts as nothing to draw, the number 42 included.
  it.each([undefined, null, '', 42])('draws nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
