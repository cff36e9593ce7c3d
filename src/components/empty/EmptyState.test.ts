/*
 * Mounts the empty-list placeholder with different props and checks its picture, text, margin and
 * visibility.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyState from './EmptyState.vue'

describe('empty', () => {
  it('shows the picture with the text under it and the top margin in px', () => {
    // show is left out here and the block still draws, so it is visible by default. The margin
    // comes as bare digits and the component adds the unit.
    const w = mount(EmptyState, { props: { des: '暂无数据', marginTop: '20' } })
    expect(w.find('img').attributes('src')).toBe('/static/img/zanwu.png')
    expect(w.text()).toBe('暂无数据')
    expect((w.element as HTMLElement).style.marginTop).toBe('20px')
  })

  it('draws nothing while show is false', () => {
    const w = mount(EmptyState, { props: { des: '暂无数据', show: false } })
    expect(w.find('.empty-state').exists()).toBe(false)
  })

  it('takes another picture when given', () => {
    const w = mount(EmptyState, { props: { picture: '/static/img/kong.png' } })
    expect(w.find('img').attributes('src')).toBe('/static/img/kong.png')
  })
})
