import type { MediaService, MediaSource, PickedFile, PickedVideo } from '../types'

/** Pictures are sent at most this many pixels on their longest side. */
export const MAX_PICTURE_SIDE = 1280
export const JPEG_QUALITY = 0.8
/** After the page gets focus back without a choice, the picker counts as cancelled. */
export const FOCUS_CANCEL_MS = 1500
const METADATA_TIMEOUT_MS = 10000

/** The size to draw a picture at so that its longest side is at most `maxSide`; never enlarges. */
export function fitWithin(width: number, height: number, maxSide = MAX_PICTURE_SIDE) {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/**
 * The input's `capture` attribute: only a camera-only pick forces the camera. With the album in
 * the sources the browser's own chooser offers both.
 */
export function captureFor(sources: MediaSource[]): 'environment' | undefined {
  return sources.includes('camera') && !sources.includes('album') ? 'environment' : undefined
}

function toPicked(file: File | Blob, name: string): PickedFile {
  return { path: URL.createObjectURL(file), file, name, size: file.size, type: file.type }
}

/**
 * Opens the browser's file chooser. Must be called from the tap itself: browsers open the chooser
 * only during a user gesture.
 */
export function chooseFiles(options: {
  accept: string
  multiple: boolean
  sources: MediaSource[]
  failure: string
}): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    const capture = captureFor(options.sources)
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'

    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | undefined) => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files?.length) resolve(files)
      else reject(new Error(`${options.failure} cancel`))
    }
    // Older web views fire no `cancel`: the page regains focus and no `change` follows. A chosen
    // file may take a moment to arrive (large videos on Android), so only an empty input counts.
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!input.files?.length) finish(undefined)
      }, FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => finish(undefined))
    // The chooser takes focus only once it is open; listening earlier would see the tap's own focus.
    setTimeout(() => {
      if (!done) window.addEventListener('focus', onFocus)
    }, 0)

    document.body.appendChild(input)
    try {
      input.click()
    } catch {
      finish(undefined)
    }
  })
}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  return img.decode().then(
    () => {
      URL.revokeObjectURL(url)
      return img
    },
    (err: unknown) => {
      URL.revokeObjectURL(url)
      throw err
    },
  )
}

/** A JPEG no larger than the limit; the original when it cannot be decoded or would not shrink. */
export async function compressPicture(file: File): Promise<{ file: Blob; name: string }> {
  const original = { file: file as Blob, name: file.name }
  try {
    const img = await loadPicture(file)
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight)
    if (!width) return original
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return original
    // JPEG has no transparency: transparent areas would turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY))
    if (!blob || blob.size >= file.size) return original
    return { file: blob, name: file.name.replace(/\.[^./]*$/, '') + '.jpg' }
  } catch {
    return original
  }
}

/** Length (seconds) and frame size from the video's metadata; rejects when they cannot be read. */
export function readVideoMetadata(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => fail(new Error('chooseVideo:fail no metadata')), METADATA_TIMEOUT_MS)
    const end = () => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
    }
    const fail = (err: Error) => {
      end()
      reject(err)
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      const { duration, videoWidth: width, videoHeight: height } = video
      end()
      // Some recordings report no length (Infinity) until played; their limit cannot be checked.
      if (Number.isFinite(duration) && duration >= 0) resolve({ duration, width, height })
      else reject(new Error('chooseVideo:fail unknown duration'))
    }
    video.onerror = () => fail(new Error('chooseVideo:fail unreadable video'))
    video.src = url
  })
}

export function createWebMedia(): MediaService {
  return {
    async pickImages({ count, compressed, sources }) {
      const files = await chooseFiles({
        accept: 'image/*',
        multiple: count > 1,
        sources,
        failure: 'chooseImage:fail',
      })
      const chosen = files.slice(0, Math.max(1, count))
      return Promise.all(
        chosen.map(async (f) => {
          if (!compressed) return toPicked(f, f.name)
          const small = await compressPicture(f)
          return toPicked(small.file, small.name)
        }),
      )
    },

    // Videos are never compressed by the app; `maxDuration` only guides a native recorder.
    async pickVideo({ sources }) {
      const [file] = await chooseFiles({
        accept: 'video/*',
        multiple: false,
        sources,
        failure: 'chooseVideo:fail',
      })
      if (!file) throw new Error('chooseVideo:fail cancel')
      const picked = toPicked(file, file.name)
      try {
        const meta = await readVideoMetadata(picked.path)
        const video: PickedVideo = { ...picked, ...meta }
        return video
      } catch (err) {
        URL.revokeObjectURL(picked.path)
        throw err
      }
    },
  }
}
