import { inject, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, onHide, onReady, onShow, onUnload } from '@/core/page/lifecycle'

/** How long after the page is ready its web view becomes zoomable. */
export const ZOOM_AFTER_READY_MS = 1000

// The app's viewport forbids zooming the whole app; a web page inside it can only be pinched when
// the app's own viewport allows it, so the page that frames it lifts the limit while it is on top.
let owner: symbol | undefined
let appViewport: string | undefined

function viewportMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector('meta[name="viewport"]')
}

/** The app's viewport without its limits on zooming; everything else (the safe areas) kept. */
export function zoomableViewport(content: string): string {
  return content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^(maximum-scale|minimum-scale|user-scalable)\s*=/i.test(part))
    .join(', ')
}

function allowZoom(who: symbol): void {
  const meta = viewportMeta()
  if (!meta) return
  if (owner === undefined) appViewport = meta.content
  owner = who
  meta.content = zoomableViewport(appViewport ?? meta.content)
}

function restoreZoom(who: symbol): void {
  if (owner !== who) return
  owner = undefined
  const meta = viewportMeta()
  if (meta && appViewport !== undefined) meta.content = appViewport
}

/**
 * The framing page is zoomable from 1000 ms after it is ready, while it is on top; covered, sent
 * to the background or closed, it gives the app back its own viewport.
 */
export function useZoomWhileOnTop(): void {
  const who = Symbol('web view')
  let zoomable = false
  let onTop = true
  let timer: ReturnType<typeof setTimeout> | undefined
  const leave = () => {
    clearTimeout(timer)
    restoreZoom(who)
  }
  onBeforeUnmount(leave)
  // Outside a page (a component on its own) there is no page to be on top of.
  if (!inject(PAGE_CONTEXT, null)) return
  onReady(() => {
    timer = setTimeout(() => {
      zoomable = true
      if (onTop) allowZoom(who)
    }, ZOOM_AFTER_READY_MS)
  })
  onShow(() => {
    onTop = true
    if (zoomable) allowZoom(who)
  })
  onHide(() => {
    onTop = false
    restoreZoom(who)
  })
  onUnload(leave)
}
