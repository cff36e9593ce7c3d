import { computed, reactive } from 'vue'
import { settings } from '@/core/settings'
import { nearIndexes, videoControls } from './player'

export const READY_DELAY_MS = 500
const SAMPLE_COUNT = 5

export interface Sample {
  /** 1 to 5, the id of the cover it belongs to. */
  id: number
  /** An HLS playlist. */
  videoUrl: string
  videoId: string
}

/** The five fixed samples, paired with the covers by id; their addresses come from the settings. */
export function fixedSamples(urls: readonly string[] = settings().sampleVideos): Sample[] {
  return Array.from({ length: SAMPLE_COUNT }, (_, i) => ({
    id: i + 1,
    videoUrl: urls[i] ?? '',
    videoId: String(i + 1),
  }))
}

/** The sample of `id` first, then the others in their fixed order. */
export function orderSamples(samples: readonly Sample[], id: string | undefined): Sample[] {
  const first = samples.filter((s) => String(s.id) === id)
  return [...first, ...samples.filter((s) => String(s.id) !== id)]
}

export function useReviewPlayer() {
  const state = reactive({ list: [] as Sample[], current: 0 })
  let closed = false
  let readyDone = false
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  const controlOf = videoControls()

  function load(query: Record<string, string>) {
    state.list = orderSamples(fixedSamples(), query.id)
    state.current = 0
  }

  function ready() {
    if (closed || readyDone || readyTimer) return
    readyTimer = setTimeout(() => {
      readyTimer = undefined
      readyDone = true
      for (const s of state.list) controlOf(s)
      const s = state.list[state.current]
      if (s) controlOf(s).play()
    }, READY_DELAY_MS)
  }

  function onSwiperChange(index: number) {
    if (closed) return
    const next = state.list[index]
    if (!next || index === state.current) return
    const prev = state.list[state.current]
    state.current = index
    if (prev) controlOf(prev).pause()
    controlOf(next).play()
  }

  /** A source that arrived late (hls.js loads on demand): start it if it should be playing. */
  function sourceReady(videoId: string) {
    if (closed || !readyDone) return
    const s = state.list[state.current]
    if (s?.videoId === videoId) controlOf(s).play()
  }

  function unload() {
    closed = true
    clearTimeout(readyTimer)
    readyTimer = undefined
  }

  return {
    state,
    near: computed(() => nearIndexes(state.current, state.list.length)),
    load,
    ready,
    onSwiperChange,
    sourceReady,
    unload,
  }
}

export type ReviewPlayer = ReturnType<typeof useReviewPlayer>
