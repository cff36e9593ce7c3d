/*
 * Mounts the load-more line and checks the text and spinner drawn for each loading state, first
 * with the task pages' texts and then with none. The last test mounts a page that uses the
 * globally installed components by tag name alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installGlobals } from '@/app/install'
import LoadMore from './LoadMore.vue'

/**
 * contentdown differs from the default '加载更多', so state 0 shows that a passed text wins. The
 * failure text has no key here and stays fixed.
 */
const taskTexts = {
  contentdown: '没有更多数据了',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

describe('load-more', () => {
  // The row with '1' as text must read like the number 1, spinner included.
  it.each([
    [0, '没有更多数据了', false],
    [1, '正在加载...', true],
    [2, '加载失败', false],
    [3, '没有更多数据了', false],
    ['1', '正在加载...', true],
  ])('loadingType %s with the task texts reads "%s"', (loadingType, text, spinner) => {
    const w = mount(LoadMore, { props: { loadingType, contentText: taskTexts } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('without texts it falls back to the list footer texts', () => {
    expect(mount(LoadMore).text()).toBe('加载更多')
    expect(mount(LoadMore, { props: { loadingType: 3 } }).text()).toBe('没有更多数据了')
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
    expect(w.text()).toContain('没有更多数据了')
    expect(w.find('img').attributes('src')).toBe('/static/img/zanwu.png')
  })
})
