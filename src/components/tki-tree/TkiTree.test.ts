/*
 * Checks the team tree in two layers: the plain functions that flatten nested nodes into lines and
 * toggle them, and the component that draws those lines in a popup. The flat list contains hidden
 * lines too. Toggling changes it in place, so the tests read the same array again after each step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TkiTree from './TkiTree.vue'
import { flattenTree, teamLineText, toggleLine, type TreeNode } from './tree'

/**
 * Two roots: one three levels deep, whose middle node has an empty name, and one without children.
 */
const team: TreeNode[] = [
  {
    phone: '13800000001',
    name: '张三',
    status: 1,
    sort: 1,
    children: [
      {
        phone: '13800000002',
        name: '',
        status: 0,
        sort: 2,
        children: [{ phone: '13800000003', name: '王五', status: 1, sort: 3 }],
      },
    ],
  },
  { phone: '13800000004', name: '赵六', status: 0, sort: 1 },
]

describe('team tree lines', () => {
  it.each([
    [team[0]!, '13800000001 (张三)（已激活） (第1推)'],
    [team[0]!.children![0]!, '13800000002 (用户)（未激活） (第2推)'],
  ])('%#: reads %s', (node, text) => {
    expect(teamLineText(node)).toBe(text)
  })

  it('expanding shows the children; collapsing hides every descendant; reopening keeps what was open', () => {
    const lines = flattenTree(team)
    const shown = () => lines.filter((l) => l.show).map((l) => l.id)
    // An id is the path of positions from the root, so '0-0-0' is the first grandchild. Only roots
    // show at first.
    expect(shown()).toEqual(['0', '1'])
    toggleLine(lines, '0')
    toggleLine(lines, '0-0')
    expect(shown()).toEqual(['0', '0-0', '0-0-0', '1'])
    // Closing '0' also hides '0-0-0', two levels down, yet '0-0' stays marked as open and the next
    // toggle brings both back.
    toggleLine(lines, '0')
    expect(shown()).toEqual(['0', '1'])
    toggleLine(lines, '0')
    expect(shown()).toEqual(['0', '0-0', '0-0-0', '1'])
  })

  it('with foldAll a collapse also closes the open descendants', () => {
    const lines = flattenTree(team)
    toggleLine(lines, '0', true)
    toggleLine(lines, '0-0', true)
    // This third toggle closes '0' and, through foldAll, '0-0' too. The fourth reopens only '0',
    // which leaves '0-0-0' hidden.
    toggleLine(lines, '0', true)
    toggleLine(lines, '0', true)
    expect(lines.filter((l) => l.show).map((l) => l.id)).toEqual(['0', '0-0', '1'])
  })
})

describe('tkiTree component', () => {
  it('indents 15 px per level, shows the three icons, and reports cancel and confirm', async () => {
    const w = mount(TkiTree, {
      props: { range: team, rangeKey: 'name', title: '我的团队' },
      attachTo: document.body,
    })
    ;(w.vm as unknown as { _show(): void })._show()
    await nextTick()
    await nextTick()
    // Queried afresh on every call, because the positions shift as lines open.
    const items = () => [...document.querySelectorAll<HTMLElement>('.tki-tree__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual([
      '13800000001 (张三)（已激活） (第1推)',
      '13800000004 (赵六)（未激活） (第1推)',
    ])
    const icon = (i: number) => items()[i]!.querySelector('img')!.getAttribute('src')
    expect(icon(0)).toContain('tree-closed.png')
    expect(icon(1)).toContain('tree-leaf.png')
    items()[0]!.click()
    await nextTick()
    expect(icon(0)).toContain('tree-open.png')
    // Position 1 is now the child of 张三, one level down; 赵六 has moved below it. Opening that child
    // puts the grandchild at position 2 with 2 × 15 = 30 px.
    expect(items()[1]!.style.paddingLeft).toBe('15px')
    items()[1]!.click()
    await nextTick()
    expect(items()[2]!.style.paddingLeft).toBe('30px')
    ;[...document.querySelectorAll<HTMLElement>('.tki-tree__head a')]
      .find((a) => a.textContent === '取消')!
      .click()
    expect(w.emitted('cancel')).toHaveLength(1)
    ;(w.vm as unknown as { _show(): void })._show()
    await nextTick()
    // The lines opened before cancelling are still open, so position 2 is again 王五.
    items()[2]!.click()
    ;[...document.querySelectorAll<HTMLElement>('.tki-tree__head a')]
      .find((a) => a.textContent === '确定')!
      .click()
    // Confirm passes one argument, an array of the chosen nodes as given in range. The parents
    // that were only opened are not in it.
    expect(w.emitted('confirm')?.[0]).toEqual([[team[0]!.children![0]!.children![0]]])
    w.unmount()
  })
})
