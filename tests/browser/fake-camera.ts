/*
 * Draws a QR code into raw video frames and supplies the Chromium flags that play the file as the
 * camera. The path from `qrVideo` is what `fakeCameraFlags` takes, so the file must be written
 * before the browser starts.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

/**
 * Writes a Y4M video whose frames show a QR code of `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). Returns the file's path.
 */
export function qrVideo(text: string, frames = 2): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const W = 320
  const H = 320
  // The 8 spare modules leave a quiet margin of 4 on each side. For a 21-module code the scale is
  // floor(320 / 29) = 11 and the offset floor((320 - 231) / 2) = 44.
  const scale = Math.floor(W / (size + 8))
  const offset = Math.floor((W - size * scale) / 2)
  const y = new Uint8Array(W * H).fill(235)
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (offset + r * scale + dy) * W + offset + c * scale,
          (offset + r * scale + dy) * W + offset + (c + 1) * scale,
        )
    }
  // 4:2:0 video has one chroma sample per 2 by 2 pixels; 128 is neutral, so the picture stays
  // grey.
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128)
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let f = 0; f < frames; f++)
    parts.push(Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma), Buffer.from(chroma))
  const file = join(tmpdir(), `pellumo-qr-${process.pid}-${Date.now()}.y4m`)
  writeFileSync(file, Buffer.concat(parts))
  return file
}

export const fakeCameraFlags = (file: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
]
