// Draws the publish form's add tile and upload icon: node scripts/make-icons.mjs public/static/img
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
function crc32(buf) {
  let c,
    crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(w, h, px) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = px(x, y)
      const o = y * (w * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  ihdr[10] = 0
  ihdr[11] = 0
  ihdr[12] = 0
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
// add tile: light grey square, grey border, plus sign
writeFileSync(
  process.argv[2] + '/add_img.png',
  png(120, 120, (x, y) => {
    if (x < 2 || y < 2 || x > 117 || y > 117) return [204, 204, 204, 255]
    if ((Math.abs(x - 60) <= 3 && y >= 35 && y <= 85) || (Math.abs(y - 60) <= 3 && x >= 35 && x <= 85))
      return [187, 187, 187, 255]
    return [245, 245, 245, 255]
  }),
)
// upload icon: orange rounded square with a white up arrow
writeFileSync(
  process.argv[2] + '/shangc.png',
  png(96, 96, (x, y) => {
    const inside = x >= 8 && x <= 88 && y >= 8 && y <= 88
    if (!inside) return [0, 0, 0, 0]
    const head = y >= 24 && y <= 48 && Math.abs(x - 48) <= y - 24
    const stem = y > 48 && y <= 70 && x >= 40 && x <= 56
    return head || stem ? [255, 255, 255, 255] : [241, 164, 60, 255]
  }),
)
