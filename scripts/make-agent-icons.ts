// Draws the small pictures of the agent and statistics pages into public/static/img/ as PNGs,
// from simple shapes (no picture tools needed): dianpu.png (a shop, faint white), kefu1.png (a
// phone), more.png / more1.png (the sort arrows: off or ascending, descending). Run with tsx.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { deflateSync } from 'node:zlib'

type Rgba = [number, number, number, number]
type Shape = (x: number, y: number) => boolean

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A picture of `size` pixels, 4x4 supersampled, filled with `colour` where `shape` holds. */
function png(size: number, colour: Rgba, shape: Shape): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (shape((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++
      const a = Math.round((colour[3] * hits) / 16)
      row.set([colour[0], colour[1], colour[2], a], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y))
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y)
/** A triangle by its three corners. */
const tri =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
    const d1 = s(ax, ay, bx, by)
    const d2 = s(bx, by, cx, cy)
    const d3 = s(cx, cy, ax, ay)
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
  }

// A shop: an awning with scallops over a walled front with a door.
const shop = or(
  tri(0.1, 0.38, 0.22, 0.14, 0.78, 0.14),
  tri(0.1, 0.38, 0.78, 0.14, 0.9, 0.38),
  disc(0.2, 0.4, 0.1),
  disc(0.4, 0.4, 0.1),
  disc(0.6, 0.4, 0.1),
  disc(0.8, 0.4, 0.1),
  minus(rect(0.16, 0.48, 0.84, 0.88), rect(0.42, 0.62, 0.58, 0.88)),
)
// A telephone handset: two ear pieces joined by a bent grip.
const phone = or(
  minus(disc(0.5, 0.5, 0.38), or(disc(0.5, 0.5, 0.24), rect(0.5, 0.12, 1, 0.88))),
  disc(0.3, 0.2, 0.11),
  disc(0.3, 0.8, 0.11),
)
const down = tri(0.22, 0.35, 0.78, 0.35, 0.5, 0.7)
const up = tri(0.22, 0.65, 0.78, 0.65, 0.5, 0.3)

const dir = resolve(import.meta.dirname, '../public/static/img')
writeFileSync(resolve(dir, 'dianpu.png'), png(96, [255, 255, 255, 150], shop))
writeFileSync(resolve(dir, 'kefu1.png'), png(48, [241, 164, 60, 255], phone))
writeFileSync(resolve(dir, 'more.png'), png(32, [153, 153, 153, 255], down))
writeFileSync(resolve(dir, 'more1.png'), png(32, [241, 164, 60, 255], up))
