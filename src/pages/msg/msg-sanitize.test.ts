// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { ok } from '../../../stand-in/reply'

// DOMPurify is only trustworthy under a real DOM: this runs under jsdom.
let app: TestApp

// The reply carries an event handler in the title and, in the content, an onclick, a script
// element and an onerror, so each can be checked after drawing.
beforeEach(() => {
  app = createTestApp()
  app.standIn.handlers.unshift(
    http.post('*/api/article/bulletinList', () =>
      ok([
        {
          id: '1',
          type: 1,
          title: '<img src=x onerror=alert(1)>标题',
          content: '<p onclick="alert(1)">正文<script>alert(1)</script><img src="x" onerror="alert(2)"></p>',
          createdTime: '2026-12-20',
        },
      ]),
    ),
  )
})
afterEach(() => app.unmount())

describe('notice content', () => {
  it('is drawn as sanitised HTML; the title stays text', async () => {
    await app.launch('/pages/msg/msglist')
    const item = app.top().querySelector('.notices__item') as HTMLElement
    expect(item.querySelector('script')).toBeNull()
    expect(item.querySelector('.notices__content')?.innerHTML).not.toMatch(/onerror|onclick/)
    // The exact match also shows that the script's code went with its element, as textContent
    // would otherwise include alert(1).
    expect(item.querySelector('.notices__content p')?.textContent).toBe('正文')
    // Reading the tag back literally proves it was drawn as characters; a real img element would
    // leave only 标题.
    expect(item.querySelector('.notices__title')?.textContent).toBe('<img src=x onerror=alert(1)>标题')
  })
})
