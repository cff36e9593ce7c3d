// Draws the mall's small icons as PNG files (no image tools needed): node scripts/make-mall-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Entry n is what byte n leaves after eight shift steps, so crc needs one lookup per byte. Byte
 * 128 shifts down to 1 in seven steps and the eighth gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * PNG wants the register to start as all ones and to be inverted at the end. The last >>> 0 makes
 * the result unsigned, because writeUInt32BE throws on a negative number.
 */
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
/**
 * Tests inside once per pixel, at its top left corner in fractions of the size, so edges are hard
 * and alpha is 255 or 0.
 */
function png(size, inside, [r, g, b]) {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    // Each row opens with filter byte 0 (unfiltered), which makes a 48 pixel row 193 bytes long.
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // At size 48, pixel (2, 1) starts at 193 + 1 + 8 = 202.
      const o = y * (size * 4 + 1) + 1 + x * 4
      const on = inside(x / size, y / size)
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = on ? 255 : 0
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 6 (RGBA). The three bytes left at zero select deflate, the
  // standard filters and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
/**
 * w is half the band's thickness: radius 0.26 with w 0.06 covers distances from 0.20 to 0.32.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
/**
 * t is the nearest point along the segment, clamped to 0..1, which rounds the ends; w is half the
 * stroke. The two ends must differ, since equal ones make t NaN and draw nothing.
 */
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) < w
}
/**
 * The outline's radius swings between 0.22 and 0.42 five times per turn: angle 0 is a tip,
 * pointing right, and 36 degrees is a notch.
 */
const star = (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5)
  const r = Math.hypot(x - 0.5, y - 0.5)
  return r < 0.22 + 0.2 * Math.pow(Math.abs(Math.cos((a * 5) / 2)), 2)
}
const grey = [153, 153, 153]
const dark = [102, 102, 102]
const red = [235, 36, 68]
/**
 * Relative to the working directory, so run the script from the project root.
 */
const dir = 'public/package-mall/static/images'
// writeFileSync creates no folders, so a new prefix among the icon names needs its own mkdirSync.
mkdirSync(`${dir}/icon`, { recursive: true })
mkdirSync(`${dir}/tabbar`, { recursive: true })
/**
 * Coordinates are fractions of the picture with y growing downwards. any merges its shapes into
 * one area of one colour, so overlapping parts do not show apart.
 */
const icons = {
  'icon/search.png': [any(ring(0.42, 0.42, 0.26, 0.06), line(0.6, 0.6, 0.88, 0.88, 0.07)), grey],
  'icon/clear-his.png': [any(box(0.25, 0.3, 0.75, 0.88), box(0.15, 0.18, 0.85, 0.24)), grey],
  'icon/search-col.png': [
    any(
      box(0.1, 0.1, 0.45, 0.45),
      box(0.55, 0.1, 0.9, 0.45),
      box(0.1, 0.55, 0.45, 0.9),
      box(0.55, 0.55, 0.9, 0.9),
    ),
    dark,
  ],
  'icon/search-col2.png': [
    any(box(0.1, 0.15, 0.9, 0.3), box(0.1, 0.43, 0.9, 0.58), box(0.1, 0.71, 0.9, 0.86)),
    dark,
  ],
  'icon/prod-col.png': [star, grey],
  'icon/prod-col-red.png': [star, red],
  'icon/revise.png': [line(0.2, 0.8, 0.8, 0.2, 0.08), dark],
  'icon/more.png': [any(line(0.35, 0.2, 0.65, 0.5, 0.06), line(0.65, 0.5, 0.35, 0.8, 0.06)), grey],
  'icon/empty-address.png': [
    any(ring(0.5, 0.4, 0.22, 0.05), line(0.5, 0.62, 0.5, 0.9, 0.05)),
    [200, 200, 200],
  ],
  'tabbar/basket.png': [
    any(
      line(0.1, 0.2, 0.9, 0.2, 0.05),
      line(0.2, 0.2, 0.28, 0.7, 0.05),
      line(0.8, 0.2, 0.72, 0.7, 0.05),
      line(0.28, 0.7, 0.72, 0.7, 0.05),
      ring(0.32, 0.85, 0.06, 0.04),
      ring(0.68, 0.85, 0.06, 0.04),
    ),
    red,
  ],
  'tabbar/homepage.png': [
    any(line(0.1, 0.5, 0.5, 0.12, 0.06), line(0.5, 0.12, 0.9, 0.5, 0.06), box(0.25, 0.48, 0.75, 0.9)),
    dark,
  ],
  'icon/delive-dot.png': [ring(0.5, 0.5, 0.2, 0.2), red],
  'icon/dot.png': [ring(0.5, 0.5, 0.15, 0.15), [204, 204, 204]],
  'icon/addr.png': [any(ring(0.5, 0.4, 0.2, 0.08), line(0.5, 0.6, 0.5, 0.9, 0.06)), red],
  'icon/toPay.png': [any(box(0.15, 0.25, 0.85, 0.75), box(0.15, 0.35, 0.85, 0.45)), red],
  'icon/toDelivery.png': [
    any(
      box(0.1, 0.3, 0.6, 0.7),
      box(0.6, 0.45, 0.9, 0.7),
      ring(0.3, 0.78, 0.08, 0.05),
      ring(0.75, 0.78, 0.08, 0.05),
    ),
    red,
  ],
  'icon/toTake.png': [
    any(box(0.2, 0.2, 0.8, 0.8), line(0.35, 0.5, 0.48, 0.65, 0.05), line(0.48, 0.65, 0.68, 0.38, 0.05)),
    red,
  ],
  'icon/toComment.png': [any(ring(0.5, 0.45, 0.3, 0.05), line(0.3, 0.7, 0.2, 0.88, 0.05)), red],
  'icon/promotion.png': [any(ring(0.5, 0.5, 0.32, 0.06), line(0.5, 0.3, 0.5, 0.7, 0.05)), dark],
  'icon/myAddr.png': [any(ring(0.5, 0.4, 0.2, 0.06), line(0.5, 0.6, 0.5, 0.9, 0.05)), dark],
  'icon/getCoupon.png': [
    any(ring(0.35, 0.4, 0.14, 0.05), ring(0.68, 0.4, 0.14, 0.05), line(0.2, 0.8, 0.8, 0.8, 0.06)),
    dark,
  ],
  'icon/tree-leaf.png': [ring(0.5, 0.5, 0.12, 0.12), grey],
  'icon/tree-open.png': [any(line(0.25, 0.4, 0.5, 0.65, 0.06), line(0.5, 0.65, 0.75, 0.4, 0.06)), dark],
  'icon/tree-closed.png': [any(line(0.4, 0.25, 0.65, 0.5, 0.06), line(0.65, 0.5, 0.4, 0.75, 0.06)), dark],
}
// make-pictures.ts writes these paths too, so whichever script ran last decides the pictures.
for (const [name, [shape, colour]] of Object.entries(icons))
  writeFileSync(`${dir}/${name}`, png(48, shape, colour))
// The checkout's Alipay row picture (WeChat's is the app's own "wx.png").
writeFileSync('public/static/img/ali.png', png(48, ring(0.5, 0.5, 0.3, 0.2), [22, 119, 255]))
