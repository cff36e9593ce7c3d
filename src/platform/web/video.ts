import type { VideoService } from '../types'

/** Finds the page's video element by its id (`data-video-id`). */
export function createWebVideo(doc: Document = document): VideoService {
  const find = (id: string) => doc.querySelector<HTMLVideoElement>(`video[data-video-id="${CSS.escape(id)}"]`)
  return {
    control(id) {
      return {
        play() {
          void find(id)
            ?.play()
            ?.catch(() => undefined)
        },
        pause() {
          find(id)?.pause()
        },
      }
    },
  }
}
