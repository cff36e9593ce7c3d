/*
 * Checks the two ways to drive the footer: a pager state object, or a numeric loading type with
 * optional texts. When both are given the pager state decides. The last test covers the globally
 * installed components, which load on demand and so have to be waited for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installGlobals } from '@/app/install'
import ListFooter from './ListFooter.vue'

/**
 * The defaults describe a pager before its first reply: neither flag is set, so nothing is drawn
 * although more already has a text.
 */
const state = (over: Partial<{ more: string; jiazai: boolean; zanwu: boolean; wu: string }>) => ({
  more: '加载更多',
  jiazai: false,
  zanwu: false,
  wu: '暂无数据',
  ...over,
})

describe('list footer over a list pager', () => {
  // With jiazai set the line shows whatever more holds. With zanwu set the block shows wu instead,
  // and more does not appear.
  it.each([
    ['the more line while jiazai', state({ jiazai: true }), '加载更多', false],
    ['the end line', state({ jiazai: true, more: '没有更多数据了' }), '没有更多数据了', false],
    [
      'the empty block while zanwu',
      state({ zanwu: true, more: '暂无数据', wu: '暂无记录' }),
      '暂无记录',
      true,
    ],
    ['nothing before the first reply', state({}), '', false],
  ])('draws %s', (_what, s, text, picture) => {
    const w = mount(ListFooter, { props: { state: s, picture: '/static/img/kong.png' } })
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(picture)
    if (picture) expect(w.find('img').attributes('src')).toBe('/static/img/kong.png')
  })

  it('a pager state wins over a loading type: no status line, no spinner', () => {
    // Loading type 1 on its own would draw a spinner, as the table further down shows.
    const w = mount(ListFooter, { props: { state: state({}), loadingType: 1 } })
    expect(w.text()).toBe('')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.load-more').exists()).toBe(false)
  })
})

const taskTexts = {
  contentdown: '没有更多数据了',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

describe('list footer by loading type (load-more)', () => {
  // The failure text for type 2 is not among the task texts, so the component supplies it. The
  // text '1' acts like the number 1.
  it.each([
    [0, '没有更多数据了', false],
    [1, '正在加载...', true],
    [2, '加载失败', false],
    [3, '没有更多数据了', false],
    ['1', '正在加载...', true],
  ])('loadingType %s with the task texts reads "%s"', (loadingType, text, spinner) => {
    const w = mount(ListFooter, { props: { loadingType, contentText: taskTexts } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('without texts it falls back to the list footer texts', () => {
    expect(mount(ListFooter).text()).toBe('加载更多')
    expect(mount(ListFooter, { props: { loadingType: 3 } }).text()).toBe('没有更多数据了')
  })
})

describe('global components', () => {
  it('pages can place load-more and empty without importing them', async () => {
    const Page = defineComponent({
      template: '<div><load-more :loadingType="3" /><empty des="暂无数据" margin-top="20" /></div>',
    })
    const w = mount(Page, { global: { plugins: [installGlobals] } })
    // They arrive with the first page that draws them; on a busy machine that takes a while.
    await vi.waitFor(() => expect(w.find('img').exists()).toBe(true), { timeout: 5000 })
    // Both components add text to the page, so this looks for the load-more line within the whole.
    expect(w.text()).toContain('没有更多数据了')
    expect(w.find('img').attributes('src')).toBe('/static/img/zanwu.png')
  })
})
