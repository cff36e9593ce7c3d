/*
 * Shows a full-screen list of places and resolves with a copy of the tapped one, or with undefined
 * when the user cancels or goes back. showOverlayView owns the root element, its removal and the
 * back button; the code here fills the root and reports one outcome through `finish`. With an
 * empty list only the header is left, and cancelling is the way out.
 */
import type { ChosenPlace } from '../types'
import { showOverlayView } from './overlay'

// The browser has no map SDK: the chooser lists the places a deployment configures. A map
// service plugs in behind the same interface in the phone shell.
export function showPlaceList(places: ChosenPlace[]): Promise<ChosenPlace | undefined> {
  return showOverlayView<ChosenPlace | undefined>(
    {
      className: 'place-chooser',
      label: '选择位置',
      style:
        'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;font-size:15px',
    },
    undefined,
    (root, finish) => {
      const head = document.createElement('div')
      // `flex:none` keeps the header at its 46px while the list below takes the rest of the height
      // and scrolls.
      head.style.cssText =
        'display:flex;align-items:center;justify-content:space-between;height:46px;padding:0 16px;border-bottom:1px solid #eee;flex:none'
      const title = document.createElement('span')
      title.textContent = '选择位置'
      title.style.fontWeight = '600'
      const cancel = document.createElement('button')
      cancel.type = 'button'
      cancel.textContent = '取消'
      cancel.style.cssText = 'border:0;background:none;color:#1989fa;font-size:15px;padding:8px 0'
      cancel.addEventListener('click', () => finish(undefined))
      head.append(title, cancel)

      const list = document.createElement('ul')
      list.style.cssText = 'list-style:none;margin:0;padding:0;overflow-y:auto;flex:1'
      for (const place of places) {
        const row = document.createElement('li')
        row.setAttribute('role', 'button')
        row.tabIndex = 0
        row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #f2f2f2;cursor:pointer'
        const name = document.createElement('div')
        name.textContent = place.name
        const address = document.createElement('div')
        address.textContent = place.address
        address.style.cssText = 'color:#999;font-size:13px;margin-top:4px'
        row.append(name, address)
        // A shallow copy, so that a caller changing the answer does not change the configured
        // list.
        row.addEventListener('click', () => finish({ ...place }))
        list.append(row)
      }
      root.append(head, list)
    },
  )
}
