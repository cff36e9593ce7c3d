// Draws every small picture the app shows by itself, and the demo's pictures, from one open icon
// set: Tabler Icons (MIT, the SVG files of the devDependency @tabler/icons), rendered to PNG with
// resvg (@resvg/resvg-js, MPL-2.0); JPEG files are encoded by the Chromium on PATH. Results are
// committed, so the build never runs this.
//   - the icons of the table ICONS below, under public/ (each at twice the size its page draws it);
//   - stand-in/picture-glyphs.ts, the glyphs the stand-in draws its pictures with (stand-in/pictures.ts);
//   - the demo media in stand-in/media/ (feed covers, review sample covers, the publisher avatar)
//     and the fixed goods picture public/static/img/pro/11.jpg, drawn by stand-in/pictures.ts.
// The posters and logos come from scripts/make-code-pictures.ts, the videos from make-media.sh.
// Usage: npx tsx scripts/make-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from 'playwright-core'
import { format, resolveConfig } from 'prettier'
import { CHROMIUM_FLAGS, findChromium } from '../tests/browser/chromium'

const root = resolve(import.meta.dirname, '..')
const tablerDir = resolve(root, 'node_modules/@tabler/icons')

/** The theme's colours, as the pages' styles use them. */
const PALETTE = {
  brand: '#f1a43c', // buttons, highlights, row icons
  sun: '#f4bf46', // header bands
  tab: '#f1c75e', // the tab bar's selected colour
  cream: '#fff7e6', // light plates behind brand drawings
  ink: '#333333',
  text: '#666666', // the tab bar's colour
  muted: '#999999',
  line: '#c8c9cc',
  paper: '#f5f5f5',
  white: '#ffffff',
  mall: '#eb2444', // the mall's red
  wechat: '#07c160',
  alipay: '#1677ff',
} as const

/** One glyph per idea: every page that shows the idea shows this drawing. */
const IDEA = {
  phone: 'phone',
  mobile: 'device-mobile',
  location: 'map-pin',
  scan: 'scan',
  search: 'search',
  rowArrow: 'chevron-right',
  back: 'chevron-left',
  close: 'x',
  chosen: 'check',
  shop: 'building-store',
  code: 'qrcode',
  lock: 'lock',
  wallet: 'wallet',
  redPacket: 'gift',
  service: 'headset',
  empty: 'inbox',
  add: 'circle-plus',
  sortUp: 'filled/caret-up',
  sortDown: 'filled/caret-down',
  home: 'home',
  cart: 'shopping-cart',
  users: 'users',
} as const

interface Plate {
  shape: 'disc' | 'square' | 'pill'
  colour: string
  opacity?: number
}
interface Icon {
  /** Where the picture goes, under public/. */
  path: string
  /** A Tabler icon name ("filled/…" for the filled set); empty for a text mark. */
  glyph: string
  colour: string
  /** Pixels: twice the CSS size the page draws it at; [width, height] when not square. */
  size: number | [number, number]
  plate?: Plate
  /** Share of the box the glyph takes (1 = the whole box). */
  scale?: number
  /** Part of the 24-unit grid to show, for pictures that are not square. */
  viewBox?: string
  /** Text drawn in the picture (marks, stamps), in `colour`. */
  text?: string
  opacity?: number
  /** A JPEG's background. */
  background?: string
}

const { brand, tab, cream, ink, text, muted, line, paper, white, mall, wechat, alipay } = PALETTE
const row = (name: string, glyph: string): Icon => ({
  path: `static/img/center/${name}.png`,
  glyph,
  colour: brand,
  size: 44,
})
const mallIcon = (name: string, glyph: string, colour: string, size: number, more: Partial<Icon> = {}) => ({
  path: `package-mall/static/images/${name}`,
  glyph,
  colour,
  size,
  ...more,
})
const payMark = (path: string, colour: string, name: string): Icon => ({
  path,
  glyph: '',
  colour: white,
  size: 48,
  plate: { shape: 'square', colour },
  text: name,
})

/** Every icon the app draws itself: path, glyph, colour and size. */
const ICONS: Icon[] = [
  // The tab bar (24 px).
  { path: 'static/img/tab/index.png', glyph: IDEA.home, colour: text, size: 48 },
  { path: 'static/img/tab/index1.png', glyph: IDEA.home, colour: tab, size: 48 },
  { path: 'static/img/publish0.png', glyph: IDEA.add, colour: text, size: 48 },
  { path: 'static/img/publish.png', glyph: IDEA.add, colour: tab, size: 48 },
  { path: 'static/img/tab/paihang.png', glyph: 'shopping-bag', colour: text, size: 48 },
  { path: 'static/img/tab/paihang1.png', glyph: 'shopping-bag', colour: tab, size: 48 },
  { path: 'static/img/tab/center.png', glyph: 'user', colour: text, size: 48 },
  { path: 'static/img/tab/center1.png', glyph: 'user', colour: tab, size: 48 },
  // Form fields (20 px): phone, code, password, a referrer's phone.
  { path: 'static/img/user.png', glyph: IDEA.mobile, colour: brand, size: 40 },
  { path: 'static/img/yzm.png', glyph: 'message-2-code', colour: brand, size: 40 },
  { path: 'static/img/pwd.png', glyph: IDEA.lock, colour: brand, size: 40 },
  { path: 'static/img/yqm.png', glyph: 'user-plus', colour: brand, size: 40 },
  // The centre: logout on the title row, the place of the header, the arrows, one icon per row.
  { path: 'static/img/tui.png', glyph: 'logout', colour: white, size: 48 },
  { path: 'static/img/diqu.png', glyph: IDEA.location, colour: white, size: 28 },
  { path: 'static/img/center/arrow.png', glyph: IDEA.rowArrow, colour: line, size: 40 },
  row('shop', IDEA.shop),
  row('ad', 'speakerphone'),
  row('speaker', 'device-speaker'),
  row('grant-code', 'key'),
  row('code', IDEA.code),
  row('red-packet', IDEA.redPacket),
  row('check-off', IDEA.scan),
  row('income', 'report-money'),
  row('members', IDEA.users),
  row('agents', 'users-group'),
  row('merchants', 'buildings'),
  row('referred', 'user-share'),
  row('orders', 'receipt'),
  row('payments', 'credit-card'),
  row('task', 'checklist'),
  row('pusher', 'trending-up'),
  row('service', IDEA.service),
  row('password', IDEA.lock),
  row('grant', 'shield-check'),
  row('about', 'info-circle'),
  row('close-account', 'user-x'),
  // Lists and cards.
  { path: 'static/img/turn.png', glyph: IDEA.rowArrow, colour: line, size: 28 },
  { path: 'static/img/turn2.png', glyph: IDEA.back, colour: ink, size: 48 },
  { path: 'static/img/kefu1.png', glyph: IDEA.phone, colour: brand, size: 28 },
  { path: 'static/img/phone.png', glyph: IDEA.phone, colour: brand, size: 36 },
  { path: 'static/img/phone.svg', glyph: IDEA.phone, colour: brand, size: 28 },
  { path: 'static/img/location.png', glyph: IDEA.location, colour: white, size: 28 },
  { path: 'static/img/juli.png', glyph: 'route', colour: brand, size: 28 },
  { path: 'static/img/map.png', glyph: 'map-2', colour: brand, size: 36 },
  { path: 'static/img/shai.png', glyph: 'filter', colour: text, size: 44 },
  { path: 'static/img/search.png', glyph: IDEA.search, colour: white, size: 44 },
  { path: 'static/img/scan.png', glyph: IDEA.scan, colour: brand, size: 48 },
  { path: 'static/img/dianpu.png', glyph: IDEA.shop, colour: white, size: 112, opacity: 0.55 },
  { path: 'static/img/shop.svg', glyph: IDEA.shop, colour: white, size: 112, opacity: 0.55 },
  { path: 'static/img/calendar.svg', glyph: 'calendar', colour: brand, size: 32 },
  { path: 'static/img/more.png', glyph: IDEA.sortDown, colour: muted, size: 24 },
  { path: 'static/img/more1.png', glyph: IDEA.sortUp, colour: brand, size: 24 },
  { path: 'static/img/awards.png', glyph: IDEA.redPacket, colour: mall, size: 32 },
  {
    path: 'static/img/play.png',
    glyph: 'filled/player-play',
    colour: white,
    size: 44,
    plate: { shape: 'disc', colour: '#000000', opacity: 0.45 },
    scale: 0.5,
  },
  // Forms of the publish tab and the ad editor.
  {
    path: 'static/img/add_img.png',
    glyph: 'photo-plus',
    colour: line,
    size: 192,
    plate: { shape: 'square', colour: paper },
    scale: 0.42,
  },
  {
    path: 'static/img/shangc.png',
    glyph: 'cloud-upload',
    colour: white,
    size: 96,
    plate: { shape: 'square', colour: brand },
    scale: 0.6,
  },
  // Dialogs: close marks and the chosen region's tick.
  {
    path: 'static/img/clo.png',
    glyph: IDEA.close,
    colour: white,
    size: 64,
    plate: { shape: 'disc', colour: '#000000', opacity: 0.55 },
    scale: 0.6,
  },
  { path: 'static/image/icon_close.png', glyph: IDEA.close, colour: muted, size: 36 },
  { path: 'static/image/selected_address.png', glyph: IDEA.chosen, colour: brand, size: 32 },
  // Payment marks, each in its vendor's colour with the first sign of its name.
  payMark('static/img/wx.png', wechat, '微'),
  payMark('static/img/zfb.png', alipay, '支'),
  payMark('static/img/ali.png', alipay, '支'),
  // The empty state: one drawing, under both names the pages use (160 px wide).
  ...['zanwu.png', 'kong.png'].map((name): Icon => ({
    path: `static/img/${name}`,
    glyph: IDEA.empty,
    colour: brand,
    size: 320,
    plate: { shape: 'disc', colour: cream },
    scale: 0.5,
  })),
  // The app's mark where a page shows a logo or a default picture in the task wing.
  ...['static/img/common/logo.jpg', 'package-task/static/img/common/logo.jpg'].map((path): Icon => ({
    path,
    glyph: '',
    colour: white,
    size: 128,
    plate: { shape: 'square', colour: brand },
    text: 'P',
  })),
  // The task wing.
  { path: 'package-task/static/img/common/add.png', glyph: IDEA.add, colour: white, size: 56 },
  { path: 'package-task/static/img/common/notice.png', glyph: 'speakerphone', colour: brand, size: 36 },
  {
    path: 'package-task/static/img/invitation/invite3.jpg',
    glyph: 'crown',
    colour: brand,
    size: 112,
    plate: { shape: 'disc', colour: cream },
    scale: 0.56,
  },
  { path: 'package-task/static/img/wallet/recharge.jpg', glyph: IDEA.wallet, colour: brand, size: 48 },
  { path: 'package-task/static/img/task/miaoshen.png', glyph: 'bolt', colour: brand, size: 48 },
  { path: 'package-task/static/img/task/chongfa.png', glyph: 'send', colour: brand, size: 48 },
  { path: 'package-task/static/img/task/mylistref.jpg', glyph: 'refresh', colour: brand, size: 48 },
  { path: 'package-task/static/img/task/mylisttop.jpg', glyph: 'arrow-bar-to-up', colour: brand, size: 48 },
  {
    path: 'package-task/static/img/task/yijujue.jpg',
    glyph: '',
    colour: '#e64340',
    size: 112,
    plate: { shape: 'disc', colour: '#e64340', opacity: 0 },
    text: '已拒绝',
  },
  {
    path: 'package-task/static/img/task/top.png',
    glyph: 'pinned',
    colour: white,
    size: [64, 32],
    plate: { shape: 'pill', colour: brand },
    text: '置顶',
  },
  {
    path: 'package-task/static/task/fabu.jpg',
    glyph: 'plus',
    colour: white,
    size: 112,
    plate: { shape: 'disc', colour: brand },
    text: '发布',
    background: '#f6f6f6',
  },
  { path: 'package-task/static/task/jubao.png', glyph: 'alert-triangle', colour: ink, size: 36 },
  { path: 'package-task/static/task/guize.png', glyph: 'file-text', colour: ink, size: 36 },
  { path: 'package-task/static/task/fenxiang.png', glyph: 'share', colour: ink, size: 36 },
  ...(
    [
      ['uparr', IDEA.sortUp, muted, '4.5 6 15 9.4'],
      ['uparrsel', IDEA.sortUp, brand, '4.5 6 15 9.4'],
      ['downarr', IDEA.sortDown, muted, '4.5 8.6 15 9.4'],
      ['downarrsel', IDEA.sortDown, brand, '4.5 8.6 15 9.4'],
    ] as const
  ).map(([name, glyph, colour, viewBox]): Icon => ({
    path: `package-task/static/task/${name}.png`,
    glyph,
    colour,
    size: [16, 10],
    viewBox,
  })),
  // The mall.
  mallIcon('icon/search.png', IDEA.search, muted, 32),
  mallIcon('icon/clear-his.png', 'trash', muted, 36),
  mallIcon('icon/search-col.png', 'layout-grid', text, 44),
  mallIcon('icon/search-col2.png', 'layout-list', text, 44),
  mallIcon('icon/prod-col.png', 'star', muted, 40),
  mallIcon('icon/prod-col-red.png', 'filled/star', mall, 40),
  mallIcon('icon/revise.png', 'pencil', text, 36),
  mallIcon('icon/more.png', IDEA.rowArrow, muted, 32),
  mallIcon('icon/empty-address.png', 'map-pin-off', line, 180),
  mallIcon('tabbar/basket.png', IDEA.cart, mall, 160),
  mallIcon('tabbar/homepage.png', IDEA.home, text, 44),
  mallIcon('icon/delive-dot.png', 'filled/circle', mall, 24, { scale: 0.7 }),
  mallIcon('icon/dot.png', 'filled/circle', line, 24, { scale: 0.7 }),
  mallIcon('icon/addr.png', IDEA.location, mall, 40),
  mallIcon('icon/myAddr.png', IDEA.location, text, 40),
  mallIcon('icon/toPay.png', IDEA.wallet, mall, 52),
  mallIcon('icon/toDelivery.png', 'package', mall, 52),
  mallIcon('icon/toTake.png', 'truck-delivery', mall, 52),
  mallIcon('icon/toComment.png', 'circle-check', mall, 52),
  mallIcon('icon/promotion.png', 'user-circle', text, 40),
  mallIcon('icon/getCoupon.png', IDEA.users, text, 40),
  mallIcon('icon/tree-leaf.png', 'filled/circle', muted, 32, { scale: 0.4 }),
  mallIcon('icon/tree-open.png', 'chevron-down', text, 32),
  mallIcon('icon/tree-closed.png', IDEA.rowArrow, text, 32),
]

/** Glyphs the stand-in draws with, and shapes the set lacks (24-unit grid, stroked). */
const STAND_IN_GLYPHS = [
  'shirt',
  'cup',
  'headphones',
  'apple',
  'box',
  'home',
  'candy',
  'book',
  'crown',
  'glass-full',
  'building-store',
  'bread',
  'gift',
  'download',
  'device-mobile',
  'heart',
  'checkbox',
  'trophy',
  'user-plus',
  'list-details',
  'discount',
  'photo',
  'checklist',
  'shopping-bag',
  'user',
  'qrcode',
  'video',
  'speakerphone',
]
const OWN_GLYPHS: Record<string, string> = {
  shorts: '<path d="M6 4h12l1.5 16h-5.5l-2 -9l-2 9h-5.5z" /><path d="M6.3 7h11.4" />',
  rice:
    '<path d="M7.5 8c-2 2.5 -3 5 -3 7.5c0 3 2.5 4.5 7.5 4.5s7.5 -1.5 7.5 -4.5c0 -2.5 -1 -5 -3 -7.5z" />' +
    '<path d="M7.5 8l-1 -4h11l-1 4" /><path d="M9.5 13l.8 1.5" /><path d="M13.7 13l.8 1.5" /><path d="M11.6 16l.8 1.5" />',
}

const FONT = { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' }
const SIGN_FONT = "'WenQuanYi Micro Hei', sans-serif"

/** The inner markup of a Tabler icon, without its invisible frame. */
function tablerBody(name: string): { body: string; filled: boolean } {
  const filled = name.startsWith('filled/')
  const file = resolve(
    tablerDir,
    'icons',
    filled ? 'filled' : 'outline',
    `${name.replace(/^filled\//, '')}.svg`,
  )
  const svg = readFileSync(file, 'utf8')
  const body = svg
    .slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none" \/>/, '')
    .replace(/\s*\n\s*/g, '')
  return { body, filled }
}

function iconSvg(icon: Icon): string {
  const [w, h] = typeof icon.size === 'number' ? [icon.size, icon.size] : icon.size
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
  ]
  if (icon.background) parts.push(`<rect width="${w}" height="${h}" fill="${icon.background}"/>`)
  const p = icon.plate
  if (p) {
    const fill = `fill="${p.colour}" fill-opacity="${p.opacity ?? 1}"`
    if (p.shape === 'disc')
      parts.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" ${fill}/>`)
    else {
      const r = p.shape === 'pill' ? h / 2 : Math.min(w, h) * 0.18
      parts.push(`<rect width="${w}" height="${h}" rx="${r}" ${fill}/>`)
    }
  }
  const wide = w > h
  const hasText = Boolean(icon.text)
  if (icon.glyph) {
    const { body, filled } = tablerBody(icon.glyph)
    const box = Math.min(w, h) * (icon.scale ?? (hasText ? 0.42 : 1)) * (wide && hasText ? 1.6 : 1)
    const x = wide && hasText ? h * 0.2 : (w - box) / 2
    const y = wide && hasText ? (h - box) / 2 : hasText ? h * 0.18 : (h - box) / 2
    const paint = filled
      ? `fill="${icon.colour}"`
      : `fill="none" stroke="${icon.colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
    parts.push(
      `<svg x="${x}" y="${y}" width="${wide && !hasText ? w : box}" height="${wide && !hasText ? h : box}" viewBox="${icon.viewBox ?? '0 0 24 24'}" preserveAspectRatio="xMidYMid meet" ${paint} ${icon.opacity ? `opacity="${icon.opacity}"` : ''}>${body}</svg>`,
    )
  }
  if (icon.text) {
    const signs = [...icon.text].length
    const font = `font-family="${SIGN_FONT}" font-weight="bold" fill="${icon.colour}"`
    if (wide) {
      const size = h * 0.5
      parts.push(
        `<text x="${w - h * 0.25}" y="${h * 0.68}" text-anchor="end" font-size="${size}" ${font}>${icon.text}</text>`,
      )
    } else if (icon.glyph) {
      parts.push(
        `<text x="${w / 2}" y="${h * 0.8}" text-anchor="middle" font-size="${h * 0.2}" ${font}>${icon.text}</text>`,
      )
    } else if (signs === 1) {
      parts.push(
        `<text x="${w / 2}" y="${h * 0.72}" text-anchor="middle" font-size="${h * 0.6}" ${font}>${icon.text}</text>`,
      )
    } else {
      // A stamp: a double ring with the word across it, a little turned.
      const r = w / 2
      parts.push(
        `<g transform="rotate(-18 ${r} ${r})" fill="none" stroke="${icon.colour}"><circle cx="${r}" cy="${r}" r="${r - 4}" stroke-width="5"/><circle cx="${r}" cy="${r}" r="${r - 12}" stroke-width="2"/>` +
          `<text x="${r}" y="${r + w * 0.09}" text-anchor="middle" font-size="${(w * 0.62) / signs}" stroke="none" ${font}>${icon.text}</text></g>`,
      )
    }
  }
  parts.push('</svg>')
  return parts.join('')
}

const png = (svg: string) => Buffer.from(new Resvg(svg, { font: FONT }).render().asPng())

/** PNG pictures to be written as JPEG, encoded in one Chromium page. */
const jpegs: Array<{ file: string; png: Buffer; background: string }> = []

function write(file: string, svg: string, background: string = white) {
  mkdirSync(dirname(file), { recursive: true })
  if (file.endsWith('.svg')) writeFileSync(file, svg)
  else if (file.endsWith('.png')) writeFileSync(file, png(svg))
  else jpegs.push({ file, png: png(svg), background })
}

async function encodeJpegs() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  const page = await browser.newPage()
  for (const job of jpegs) {
    const data = await page.evaluate(
      async ({ png, background }) => {
        const img = new Image()
        img.src = `data:image/png;base64,${png}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.width
        canvas.height = img.height
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
        ctx.fillStyle = background
        ctx.fillRect(0, 0, img.width, img.height)
        ctx.drawImage(img, 0, 0)
        return canvas.toDataURL('image/jpeg', 0.86).split(',')[1] as string
      },
      { png: job.png.toString('base64'), background: job.background },
    )
    writeFileSync(job.file, Buffer.from(data, 'base64'))
  }
  await browser.close()
}

// 1. The icons.
for (const icon of ICONS) write(resolve(root, 'public', icon.path), iconSvg(icon), icon.background)

// 2. The stand-in's glyphs.
const glyphs = Object.fromEntries([
  ...STAND_IN_GLYPHS.map((name) => [name, tablerBody(name)] as const),
  ...Object.entries(OWN_GLYPHS).map(([name, body]) => [name, { body, filled: false }] as const),
])
const glyphFile = resolve(root, 'stand-in/picture-glyphs.ts')
writeFileSync(
  glyphFile,
  await format(
    '// Made by scripts/make-pictures.ts from Tabler Icons (MIT); do not edit by hand.\n' +
      `export const GLYPHS = ${JSON.stringify(glyphs)} as const\n` +
      'export type GlyphName = keyof typeof GLYPHS\n',
    { ...(await resolveConfig(glyphFile)), filepath: glyphFile },
  ),
)

// 3. The demo media, drawn as the stand-in draws its pictures.
const { drawScene, personPicture, thingPicture } = await import('../stand-in/pictures')
const media = resolve(root, 'stand-in/media')
const covers = [
  ['鲜榨果汁', '第二杯半价', 'glass-full', '#ffcf70', '#ff7a45'],
  ['新店开业', '进店有礼', 'building-store', '#b6b2f0', '#5b5fc7'],
  ['亲子烘焙', '周末课堂', 'bread', '#f7d2b0', '#c9845b'],
  ['鲜果团购', '社区拼单', 'apple', '#a8e0ae', '#3d9a5b'],
  ['看视频领红包', '每天都有', 'gift', '#ffb0a0', '#e64340'],
] as const
covers.forEach(([label, note, glyph, from, to], i) =>
  write(
    resolve(media, `cover-${i + 1}.jpg`),
    drawScene({ width: 360, height: 480, glyph, label, note, from, to }),
  ),
)
for (let n = 1; n <= 5; n++)
  write(
    resolve(media, `sample-cover-${n}.jpg`),
    drawScene({
      width: 360,
      height: 480,
      glyph: 'video',
      label: `样片 ${n}`,
      from: '#4a4a66',
      to: '#1d1d2b',
    }),
  )
write(resolve(media, 'avatar-1.jpg'), personPicture('街角果汁铺', 128))
write(resolve(root, 'public/static/img/pro/11.jpg'), thingPicture('核销商品', 160))

await encodeJpegs()
console.log(`drawn ${ICONS.length} icons, ${Object.keys(glyphs).length} stand-in glyphs and the demo media`)
