import type Hls from 'hls.js'
import { createLog } from '@/core/log'

const log = createLog('pages/index/review-player-media.ts')

export const HLS_TYPE = 'application/vnd.apple.mpegurl'

type HlsClass = typeof Hls

/** hls.js is loaded only here, and only when the browser cannot play HLS itself. */
const loadHls = async (): Promise<HlsClass> => (await import('hls.js/light')).default

export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType(HLS_TYPE) !== ''
}

/** Gives video elements their HLS playlist: natively where possible, otherwise through hls.js. */
export function createHlsSources(load: () => Promise<HlsClass> = loadHls) {
  const players = new Map<HTMLVideoElement, Hls | null>()
  let closed = false
  // One load for all elements of the page.
  let hlsClass: Promise<HlsClass> | undefined

  /**
   * Resolves true once the element has been given its source (at once where the browser plays HLS
   * itself); false when it had one already or the page has closed.
   */
  async function attach(video: HTMLVideoElement, url: string): Promise<boolean> {
    if (closed || players.has(video)) return false
    players.set(video, null)
    if (playsHlsNatively(video)) {
      video.src = url
      return true
    }
    let HlsJs: HlsClass
    try {
      HlsJs = await (hlsClass ??= load())
    } catch (err) {
      log.warn('hls.js did not load', err)
      if (closed) return false
      video.src = url
      return true
    }
    if (closed) return false
    if (!HlsJs.isSupported()) {
      video.src = url
      return true
    }
    const hls = new HlsJs()
    hls.on(HlsJs.Events.ERROR, (_event, data) => {
      if (data.fatal) log.warn('hls playback failed', data.type, data.details)
    })
    players.set(video, hls)
    hls.loadSource(url)
    hls.attachMedia(video)
    return true
  }

  function destroyAll() {
    closed = true
    for (const hls of players.values()) hls?.destroy()
    players.clear()
  }

  return { attach, destroyAll }
}

export type HlsSources = ReturnType<typeof createHlsSources>
