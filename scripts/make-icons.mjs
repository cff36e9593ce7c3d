// Draws small pictures into public/static/img/ with plain Node (no image tools needed): the
// centre's logout picture (tui.png), place icon (diqu.png), row arrow (center/arrow.png) and round
// row icons (center/row-<n>.png), the payment marks (wx.png, zfb.png) and the publish form's add tile and upload icon (add_img.png, shangc.png). Results are committed.
// Usage: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const out = new URL('../public/static/img/', import.meta.url)
mkdirSync(new URL('center/', out), { recursive: true })

function crc32(buf) {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(size, paint) {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5)
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4)
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const none = [0, 0, 0, 0]
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy)
// Distance from a point to a segment.
function seg(x, y, ax, ay, bx, by) {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  )
  return dist(x, y, ax + t * (bx - ax), ay + t * (by - ay))
}

// Logout: an open ring with a bar through its gap, white.
writeFileSync(
  new URL('tui.png', out),
  png(48, (x, y) => {
    const d = dist(x, y, 24, 26)
    const ring = Math.abs(d - 16) < 2.2 && !(y < 20 && Math.abs(x - 24) < 9)
    const bar = Math.abs(x - 24) < 2.2 && y > 4 && y < 26
    return ring || bar ? [255, 255, 255, 255] : none
  }),
)
// Place: a pin.
writeFileSync(
  new URL('diqu.png', out),
  png(32, (x, y) => {
    const head = dist(x, y, 16, 12) < 9
    const tip = y >= 12 && y < 30 && Math.abs(x - 16) < (30 - y) * 0.5
    if (dist(x, y, 16, 12) < 3.5) return [255, 255, 255, 255]
    return head || tip ? [...hex('#f4bf46'), 255] : none
  }),
)
// Row arrow: a chevron.
writeFileSync(
  new URL('center/arrow.png', out),
  png(24, (x, y) =>
    seg(x, y, 8, 4, 16, 12) < 1.6 || seg(x, y, 16, 12, 8, 20) < 1.6 ? [200, 201, 204, 255] : none,
  ),
)
// Row icons: a filled disc with a white ring.
;['#f4bf46', '#ff7a45', '#36cfc9', '#597ef7', '#9254de', '#73d13d'].forEach((c, i) => {
  writeFileSync(
    new URL(`center/row-${i + 1}.png`, out),
    png(48, (x, y) => {
      const d = dist(x, y, 24, 24)
      if (d > 22) return none
      if (Math.abs(d - 11) < 1.8) return [255, 255, 255, 255]
      return [...hex(c), 255]
    }),
  )
})

// Payment marks: WeChat green, Alipay blue, each a disc with a white check.
for (const [name, colour] of [
  ['wx.png', '#07c160'],
  ['zfb.png', '#1677ff'],
]) {
  writeFileSync(
    new URL(name, out),
    png(48, (x, y) => {
      if (dist(x, y, 24, 24) > 22) return none
      if (seg(x, y, 14, 25, 21, 32) < 2.4 || seg(x, y, 21, 32, 34, 17) < 2.4) return [255, 255, 255, 255]
      return [...hex(colour), 255]
    }),
  )
}

// The publish form's add tile: a light square with a grey border and a plus.
writeFileSync(
  new URL('add_img.png', out),
  png(120, (x, y) => {
    if (x < 2 || y < 2 || x > 118 || y > 118) return [204, 204, 204, 255]
    if ((Math.abs(x - 60) <= 3 && y >= 35 && y <= 85) || (Math.abs(y - 60) <= 3 && x >= 35 && x <= 85))
      return [187, 187, 187, 255]
    return [245, 245, 245, 255]
  }),
)
// The publish form's upload icon: an orange square with a white arrow up.
writeFileSync(
  new URL('shangc.png', out),
  png(96, (x, y) => {
    if (x < 8 || x > 88 || y < 8 || y > 88) return none
    const head = y >= 24 && y <= 48 && Math.abs(x - 48) <= y - 24
    const stem = y > 48 && y <= 70 && x >= 40 && x <= 56
    return head || stem ? [255, 255, 255, 255] : [...hex('#f1a43c'), 255]
  }),
)
// The ad list's back arrow: a dark chevron pointing left.
writeFileSync(
  new URL('turn2.png', out),
  png(44, (x, y) =>
    seg(x, y, 27, 10, 15, 22) < 2.4 || seg(x, y, 15, 22, 27, 34) < 2.4 ? [51, 51, 51, 255] : none,
  ),
)

// The region window's close mark and the tick of the chosen item, in /static/image/.
const image = new URL('../image/', out)
mkdirSync(image, { recursive: true })
writeFileSync(
  new URL('icon_close.png', image),
  png(36, (x, y) =>
    seg(x, y, 10, 10, 26, 26) < 1.8 || seg(x, y, 26, 10, 10, 26) < 1.8 ? [153, 153, 153, 255] : none,
  ),
)
writeFileSync(
  new URL('selected_address.png', image),
  png(36, (x, y) =>
    seg(x, y, 8, 19, 15, 26) < 2.2 || seg(x, y, 15, 26, 29, 11) < 2.2 ? [...hex('#f1a43c'), 255] : none,
  ),
)
