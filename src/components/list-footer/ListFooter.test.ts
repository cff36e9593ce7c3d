import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListFooter from './ListFooter.vue'

const state = (over: Partial<{ more: string; jiazai: boolean; zanwu: boolean; wu: string }>) => ({
  more: '加载更多',
  jiazai: false,
  zanwu: false,
  wu: '暂无数据',
  ...over,
})

describe('list footer', () => {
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
})
