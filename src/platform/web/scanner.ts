import type { ScanOptions, ScanResult } from '../types'
import { registerOverlay } from './overlay'

/** What the view needs of a barcode detector: the browser's own or the shipped decoder. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}

interface NativeDetectorClass {
  new (): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

/** Milliseconds between two looks at the camera picture. */
export const SCAN_INTERVAL_MS = 150

/**
 * The browser's BarcodeDetector where it has one (Chromium on Linux has none); otherwise the
 * zxing decoder shipped with the app, whose wasm comes from our own build, never from a CDN.
 */
export async function createDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (Native) {
    try {
      if ((await Native.getSupportedFormats()).length) return new Native()
    } catch {
      // A detector without formats is as good as none.
    }
  }
  const [ponyfill, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
    },
  })
  return new ponyfill.BarcodeDetector()
}

export interface ScannerDeps {
  createDetector: () => Promise<CodeDetector>
  getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined
}

const browserDeps = (): ScannerDeps => ({
  createDetector,
  getUserMedia: navigator.mediaDevices?.getUserMedia
    ? (c) => navigator.mediaDevices.getUserMedia(c)
    : undefined,
})

const describe = (err: unknown) =>
  err instanceof Error ? `${err.name}: ${err.message}` : typeof err === 'string' ? err : 'unknown error'

/**
 * A full-screen rear-camera view with "取消". The browser has no album scan, so `cameraOnly`
 * changes nothing here.
 */
export function scanWithCamera(
  _options: ScanOptions = {},
  deps: ScannerDeps = browserDeps(),
): Promise<ScanResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'code-scanner'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    root.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'flex:1;width:100%;min-height:0;object-fit:cover'
    const frame = document.createElement('div')
    frame.style.cssText =
      'position:absolute;left:50%;top:40%;width:60vw;height:60vw;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.8);border-radius:8px;pointer-events:none'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText =
      'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:15px'
    root.append(video, frame, cancel)
    document.body.append(root)

    let done = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = (s: MediaStream | undefined) => s?.getTracks().forEach((t) => t.stop())
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      clearTimeout(timer)
      unregister()
      stop(stream)
      if (video.srcObject) video.srcObject = null
      root.remove()
      resolve(result)
    }
    const unregister = registerOverlay(() => finish({ kind: 'cancel' }))
    cancel.addEventListener('click', () => finish({ kind: 'cancel' }))

    if (!deps.getUserMedia) {
      finish({ kind: 'fail', message: 'scanCode:fail no camera' })
      return
    }
    const camera = deps.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    const detector = deps.createDetector()
    // Both run at once; a failure of either ends the scan.
    detector.catch(() => undefined)
    camera.then(
      async (s) => {
        if (done) return stop(s)
        stream = s
        try {
          video.srcObject = s
        } catch (err) {
          return finish({ kind: 'fail', message: `scanCode:fail ${describe(err)}` })
        }
        try {
          await video.play()
        } catch {
          // Muted inline video plays without a gesture; a refusal still leaves frames to read.
        }
        let d: CodeDetector
        try {
          d = await detector
        } catch (err) {
          return finish({ kind: 'fail', message: `scanCode:fail ${describe(err)}` })
        }
        const look = async () => {
          if (done) return
          try {
            const found = (await d.detect(video)).find(
              (c) => typeof c.rawValue === 'string' && c.rawValue !== '',
            )
            if (found) return finish({ kind: 'code', text: found.rawValue })
          } catch {
            // A frame that is not ready yet; look again.
          }
          if (!done) timer = setTimeout(look, SCAN_INTERVAL_MS)
        }
        void look()
      },
      (err: unknown) => finish({ kind: 'fail', message: `scanCode:fail ${describe(err)}` }),
    )
  })
}
