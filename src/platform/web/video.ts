import type { VideoService } from '../types'

/** Finds the page's video element by its id (`data-video-id`). */
export function createWebVideo(doc: Document = document): VideoService {
  const find = (id: string) => doc.querySelector<HTMLVideoElement>(`video[data-video-id="${CSS.escape(id)}"]`)
  return {
    control(id) {
      return {
        play() {
          const el = find(id)
          void el?.play()?.catch((err: unknown) => {
            // Autoplay with sound refused: play muted rather than not at all.
            if ((err as { name?: string } | null)?.name !== 'NotAllowedError') return
            el.muted = true
            return el.play().catch(() => undefined)
          })
        },
        pause() {
          find(id)?.pause()
        },
      }
    },
  }
}
