/*
 * Tests the region picker twice: alone, with fixed columns and indexes passed as props, and then
 * driven by useRegionPicker, which loads the columns and answers each turn. The wrappers are
 * attached to the document body, and the opened columns are looked up through the document. For
 * that reason each test unmounts its own wrapper before the next one starts.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import { useRegionPicker } from '@/common/region-picker'
import RegionPicker from './RegionPicker.vue'

let app: TestApp | undefined
// Only the last test creates an app, so there may be nothing to unmount.
afterEach(() => {
  app?.unmount()
  app = undefined
})

const columns = [
  ['广东省', '浙江省'],
  ['广州市', '深圳市'],
]

/**
 * Finds a column entry by its trimmed text and throws when there is none, so a missing region
 * fails by name and not as a click on undefined.
 */
function option(root: HTMLElement, text: string): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no option ${text}`)
  return el
}

describe('region picker view', () => {
  it('shows the label and the text, and opens the columns on a tap', async () => {
    const w = mount(RegionPicker, {
      props: { label: '地区', text: '广东省，广州市', columns, indexes: [0, 0] },
      attachTo: document.body,
    })
    expect(w.find('.region-picker__row').text()).toBe('地区广东省，广州市')
    // No picker is in the document before the first tap. One left over from another test would
    // fail here.
    expect(document.querySelector('.van-picker')).toBeNull()
    await w.find('.region-picker__row').trigger('click')
    await settle()
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2)
    w.unmount()
  })

  it('reports a turned column with its new row', async () => {
    const w = mount(RegionPicker, {
      props: { label: '地区', text: '', columns, indexes: [0, 0] },
      attachTo: document.body,
    })
    await w.find('.region-picker__row').trigger('click')
    await settle()
    option(document.body, '深圳市').click()
    await settle()
    // Column and row both count from 0: 深圳市 is row 1 of column 1.
    expect(w.emitted('change')).toEqual([[1, 1]])
    w.unmount()
  })
})

describe('region picker with its step', () => {
  const Form = defineComponent({
    // Stands for a page using the picker. The render function reads the step's state, so a turned
    // column that changes the text or the columns is drawn again.
    setup() {
      const region = useRegionPicker()
      void region.load()
      return () =>
        h(RegionPicker, {
          label: '地区',
          text: region.rowText.value,
          columns: region.state.columns,
          indexes: region.state.indexes,
          onChange: (column: number, row: number) => void region.bindMultiPickerColumnChange1(column, row),
        })
    },
  })

  it('cancelling the open picker after turning a column keeps the turned choice', async () => {
    app = createTestApp()
    const w = mount(Form, { attachTo: document.body })
    await settle()
    expect(w.find('.region-picker__row').text()).toBe('地区广东省，广州市，天河区，五山街道')
    await w.find('.region-picker__row').trigger('click')
    await settle()
    option(document.body, '浙江省').click()
    await settle()
    // Turning only the province moves the three levels below it as well.
    expect(w.find('.region-picker__row').text()).toBe('地区浙江省，杭州市，西湖区，北山街道')
    const cancel = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消')
    expect(cancel).toBeDefined()
    cancel!.click()
    await settle()
    expect(w.find('.region-picker__row').text()).toBe('地区浙江省，杭州市，西湖区，北山街道')
    // The closed popup stays in the document and is merely hidden, so its display style is checked
    // and not its absence.
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none')
    w.unmount()
  })
})
