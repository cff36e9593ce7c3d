import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { platform } from '@/platform'

// Posters: a board of pictures and texts drawn on a canvas and exported as a PNG. Lengths are
// layout units (rpx, 750 to the screen width). Every picture is loaded with CORS: a picture of
// another host without the header would taint the canvas and make the export throw.

const log = createLog('common/poster-composer.ts')

export interface PosterBox {
  left: number
  top: number
  width: number
  height: number
}

export interface PosterPicture extends PosterBox {
  kind: 'picture'
  /** An http(s), data: or blob: address, or a path of the app ("/static/img/…"). */
  src: string
  radius?: number
  /** A CSS colour drawn under the picture; transparent when absent. */
  background?: string
}

export interface PosterText extends PosterBox {
  kind: 'text'
  text: string
  color?: string
  align?: 'left' | 'center' | 'right'
  weight?: 'normal' | 'bold'
  /** Layout units; about 0.6 of the box's height when absent. */
  fontSize?: number
}

export type PosterElement = PosterPicture | PosterText

export interface PosterBoard {
  width: number
  height: number
  background: string
  radius: number
  /** Drawn first to last. */
  elements: PosterElement[]
}

export interface ExportedPicture {
  file: Blob
  /** A local address of the file (a blob: address in the browser). */
  path: string
}

export const BOARD_WIDTH = 600
export const BOARD_HEIGHT = 933
export const BOARD_RADIUS = 15

export function emptyBoard(background = '#ffffff'): PosterBoard {
  return { width: BOARD_WIDTH, height: BOARD_HEIGHT, background, radius: BOARD_RADIUS, elements: [] }
}

export { rpxScale } from './rpx'

/** Loads a picture that a canvas may export: with CORS unless it is the phone's own data. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) return reject(new Error('no picture address'))
    const img = new Image()
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src.slice(0, 120)}`))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, box: PosterBox, radius: number): void {
  ctx.beginPath()
  const r = Math.max(0, Math.min(radius, box.width / 2, box.height / 2))
  if (r > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(box.left, box.top, box.width, box.height, r)
  else ctx.rect(box.left, box.top, box.width, box.height)
}

function drawText(ctx: CanvasRenderingContext2D, el: PosterText): void {
  if (!el.text) return
  const size = el.fontSize ?? Math.round(el.height * 0.6)
  ctx.save()
  ctx.font = `${el.weight === 'bold' ? 'bold ' : ''}${size}px sans-serif`
  ctx.fillStyle = el.color ?? '#000000'
  ctx.textBaseline = 'middle'
  const align = el.align ?? 'left'
  ctx.textAlign = align
  const x = align === 'center' ? el.left + el.width / 2 : align === 'right' ? el.left + el.width : el.left
  ctx.beginPath()
  ctx.rect(el.left, el.top, el.width, el.height)
  ctx.clip()
  ctx.fillText(el.text, x, el.top + el.height / 2, el.width)
  ctx.restore()
}

/**
 * Draws the board on a canvas at `scale` pixels per layout unit. Resolves with the pictures that
 * could not be loaded (they are left out of the drawing).
 */
export async function paintBoard(
  canvas: HTMLCanvasElement,
  board: PosterBoard,
  scale: number,
  isCurrent: () => boolean = () => true,
): Promise<string[]> {
  const pictures = await Promise.all(
    board.elements.map((el) =>
      el.kind === 'picture'
        ? loadPicture(el.src).then(
            (img) => img,
            () => undefined,
          )
        : undefined,
    ),
  )
  // A later drawing of the same canvas has started meanwhile: it draws, this one does not.
  if (!isCurrent()) return []
  canvas.width = Math.round(board.width * scale)
  canvas.height = Math.round(board.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, board.width, board.height)
  ctx.save()
  roundedPath(ctx, { left: 0, top: 0, width: board.width, height: board.height }, board.radius)
  ctx.clip()
  ctx.fillStyle = board.background
  ctx.fillRect(0, 0, board.width, board.height)
  const missing: string[] = []
  board.elements.forEach((el, i) => {
    if (el.kind === 'text') return drawText(ctx, el)
    const img = pictures[i]
    ctx.save()
    roundedPath(ctx, el, el.radius ?? 0)
    ctx.clip()
    if (el.background && el.background !== 'transparent') {
      ctx.fillStyle = el.background
      ctx.fillRect(el.left, el.top, el.width, el.height)
    }
    if (img) ctx.drawImage(img, el.left, el.top, el.width, el.height)
    else missing.push(el.src)
    ctx.restore()
  })
  ctx.restore()
  return missing
}

/**
 * Exports the board as a PNG, one pixel per layout unit unless told. Rejects when a picture cannot
 * be loaded (a poster without its code is no poster) or the canvas cannot be read.
 */
export async function exportBoard(board: PosterBoard, scale = 1): Promise<ExportedPicture> {
  const canvas = document.createElement('canvas')
  const missing = await paintBoard(canvas, board, scale)
  if (missing.length) throw new Error(`poster pictures not loaded: ${missing.length}`)
  const file = await new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
  return { file, path: URL.createObjectURL(file) }
}

export interface LinesPosterInput {
  /** The background picture's address. */
  background: string
  /** The code picture (a server address or a data: address made on the phone). */
  code: string
  /** Text lines under the code, top to bottom. */
  lines: string[]
  /** Draws a thin rule between the lines. */
  lineRule?: boolean
}

/** A plain layout: the background over the whole board, the code in the middle, the lines below. */
export function linesBoard(input: LinesPosterInput): PosterBoard {
  const board = emptyBoard()
  const codeSize = 320
  const codeTop = 330
  board.elements.push(
    { kind: 'picture', src: input.background, left: 0, top: 0, width: BOARD_WIDTH, height: BOARD_HEIGHT },
    {
      kind: 'picture',
      src: input.code,
      left: (BOARD_WIDTH - codeSize) / 2,
      top: codeTop,
      width: codeSize,
      height: codeSize,
      radius: 8,
      background: '#ffffff',
    },
  )
  input.lines.forEach((text, i) => {
    const top = codeTop + codeSize + 30 + i * 56
    board.elements.push({
      kind: 'text',
      text,
      left: 30,
      top,
      width: BOARD_WIDTH - 60,
      height: 46,
      color: '#333333',
      align: 'center',
      weight: i === 0 ? 'bold' : 'normal',
      fontSize: 28,
    })
    if (input.lineRule && i < input.lines.length - 1) {
      board.elements.push({
        kind: 'text',
        text: '—'.repeat(12),
        left: 30,
        top: top + 44,
        width: BOARD_WIDTH - 60,
        height: 12,
        color: '#dddddd',
        align: 'center',
        fontSize: 12,
      })
    }
  })
  return board
}

/** The export every poster page uses; tests without a canvas put a stand-in here. */
export const posterPainter = { exportBoard }

/** Composes a poster from a background, a code picture and text lines, and exports it. */
export function composeLinesPoster(input: LinesPosterInput): Promise<ExportedPicture> {
  return posterPainter.exportBoard(linesBoard(input))
}

// ---- The poster pages' steps: a code request, the board set at 1000 ms, exported at 1500 ms ----

export interface PosterStyle {
  background: string
  codeBox: PosterBox
}

export const SET_BOARD_MS = 1000
export const EXPORT_MS = 1500
export const SAVING_TEXT = '海报生成中'
export const EXPORT_FAILED = '海报生成失败，请稍后重试'

export interface PosterComposerOptions {
  styles: PosterStyle[]
  /** Text elements placed after the code picture. */
  texts?: () => PosterText[]
  /** The export; the canvas painter unless a test gives another. */
  exporter?: (board: PosterBoard) => Promise<ExportedPicture>
}

/**
 * The compose, save and preview steps of a poster page. A newer code request or compose replaces
 * an older one's pending steps, and `dispose` (the page is gone) ends them all.
 */
export function usePosterComposer(options: PosterComposerOptions) {
  const exporter = options.exporter ?? ((board: PosterBoard) => posterPainter.exportBoard(board))
  const state = reactive({
    style: 0,
    codeUrl: '',
    board: emptyBoard(),
    /** The last exported picture's local address. */
    exported: '',
    previewOpen: false,
    /** A renewal or save is on its way (one tap is one request). */
    busy: false,
  })
  let timers: Array<ReturnType<typeof setTimeout>> = []
  let requestSeq = 0
  let exportSeq = 0
  let loadingUp = false
  let disposed = false

  const showLoading = (title?: string) => {
    loadingUp = true
    platform().ui.showLoading(title)
  }
  const hideLoading = () => {
    if (!loadingUp) return
    loadingUp = false
    platform().ui.hideLoading()
  }
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t)
    timers = []
  }

  function boardFor(codeUrl: string): PosterBoard {
    const style = options.styles[state.style] ?? options.styles[0]
    const board = emptyBoard()
    if (!style) return board
    board.elements = [
      { kind: 'picture', src: style.background, left: 0, top: 0, width: BOARD_WIDTH, height: BOARD_HEIGHT },
      { kind: 'picture', src: codeUrl, ...style.codeBox, radius: 0, background: 'transparent' },
      ...(options.texts?.() ?? []),
    ]
    return board
  }

  /** Exports the board as it is now and opens the preview; a newer export wins. */
  async function exportAndPreview(): Promise<boolean> {
    const seq = ++exportSeq
    try {
      const picture = await exporter(state.board)
      if (disposed || seq !== exportSeq) {
        URL.revokeObjectURL(picture.path)
        return false
      }
      if (state.exported) URL.revokeObjectURL(state.exported)
      state.exported = picture.path
      state.previewOpen = true
      hideLoading()
      return true
    } catch (err) {
      if (disposed || seq !== exportSeq) return false
      log.warn('poster export failed', err)
      hideLoading()
      platform().ui.toast(EXPORT_FAILED, { icon: 'none', duration: 2000 })
      return false
    }
  }

  /** Sets the board 1000 ms and exports it 1500 ms after a code arrived. */
  function compose(codeUrl: string): void {
    if (disposed) return
    clearTimers()
    state.codeUrl = codeUrl
    timers.push(
      setTimeout(() => {
        state.board = boardFor(codeUrl)
        hideLoading()
      }, SET_BOARD_MS),
      setTimeout(() => void exportAndPreview(), EXPORT_MS),
    )
  }

  /**
   * Asks for a code picture with the loading indicator up and composes it. `fetchCode` yields the
   * address, or nothing when the reply is no success (it shows its own messages).
   */
  async function requestCode(fetchCode: () => Promise<string | undefined>): Promise<boolean> {
    if (disposed) return false
    const seq = ++requestSeq
    showLoading()
    let url: string | undefined
    try {
      url = await fetchCode()
    } catch (err) {
      log.warn('code request failed', err)
    }
    if (disposed || seq !== requestSeq) return false
    if (!url) {
      hideLoading()
      return false
    }
    compose(url)
    return true
  }

  return {
    state,
    requestCode,
    compose,
    /** The page's "保存": export the board as drawn now and preview it. */
    async save(): Promise<void> {
      if (disposed || state.busy) return
      state.busy = true
      showLoading(SAVING_TEXT)
      await exportAndPreview()
      state.busy = false
    },
    closePreview(): void {
      state.previewOpen = false
    },
    /** The exported picture full screen; the platform's viewer offers saving by a long press. */
    enlarge(): void {
      if (!state.exported) return
      platform()
        .ui.previewImages([state.exported], 0)
        .catch((err: unknown) => log.warn('preview failed', err))
    },
    /** The next style, the last followed by the first. */
    nextStyle(): number {
      state.style = (state.style + 1) % Math.max(1, options.styles.length)
      return state.style
    },
    dispose(): void {
      disposed = true
      clearTimers()
      hideLoading()
      if (state.exported) URL.revokeObjectURL(state.exported)
    },
  }
}

export type PosterComposer = ReturnType<typeof usePosterComposer>
