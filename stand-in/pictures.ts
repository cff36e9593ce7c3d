import { GLYPHS, type GlyphName } from './picture-glyphs'

// The demo's drawn pictures: each is a simple drawing of the thing its record names (a glyph of
// the app's icon set, or a simple shape) on a soft gradient, with its name written under it.
// The stand-in serves them by name; scripts/make-pictures.ts draws the committed demo media with
// the same function, so the feed, the mall and the task wing read alike.

export interface Scene {
  width: number
  height: number
  glyph: GlyphName
  /** The name written on the picture; empty writes nothing. */
  label: string
  /** A smaller second line. */
  note?: string
  /** Top and bottom colours of the background. */
  from: string
  to: string
}

const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif"

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** A glyph of the 24-unit icon grid, drawn in a box of `size` at (x, y). */
export function glyph(name: GlyphName, x: number, y: number, size: number, colour: string): string {
  const { body, filled } = GLYPHS[name]
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" ${paint}>${body}</svg>`
}

/** The SVG text of a scene. A wide scene sets the drawing beside its name, a tall one above it. */
export function drawScene(s: Scene): string {
  const { width: w, height: h } = s
  const wide = w >= h * 1.6
  const unit = Math.min(w, h)
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
  ]
  if (wide) {
    const r = h * 0.36
    const cx = w * 0.22
    parts.push(`<circle cx="${cx}" cy="${h / 2}" r="${r}" fill="#ffffff" fill-opacity="0.9"/>`)
    parts.push(glyph(s.glyph, cx - r * 0.62, h / 2 - r * 0.62, r * 1.24, s.to))
    const x = w * 0.42
    const size = Math.min(h * 0.2, (w * 0.54) / Math.max(1, [...s.label].length))
    parts.push(
      `<text x="${x}" y="${h / 2 + (s.note ? 0 : size * 0.35)}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#ffffff">${escape(s.label)}</text>`,
    )
    if (s.note)
      parts.push(
        `<text x="${x}" y="${h / 2 + size * 1.1}" font-family="${FONT}" font-size="${size * 0.55}" fill="#ffffff" fill-opacity="0.92">${escape(s.note)}</text>`,
      )
  } else {
    const r = unit * 0.3
    const cy = s.label ? h * 0.42 : h / 2
    parts.push(`<circle cx="${w / 2}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.9"/>`)
    parts.push(glyph(s.glyph, w / 2 - r * 0.64, cy - r * 0.64, r * 1.28, s.to))
    if (s.label) {
      const size = Math.min(unit * 0.12, (w * 0.86) / Math.max(1, [...s.label].length))
      const y = cy + r + size * 1.5
      parts.push(
        `<text x="${w / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#ffffff">${escape(s.label)}</text>`,
      )
      if (s.note)
        parts.push(
          `<text x="${w / 2}" y="${y + size * 1.1}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.6}" fill="#ffffff" fill-opacity="0.92">${escape(s.note)}</text>`,
        )
    }
  }
  parts.push('</svg>')
  return parts.join('')
}

/** Background pairs, warm first, picked by a name's hash so neighbours differ. */
const TONES: ReadonlyArray<readonly [string, string]> = [
  ['#f8c76a', '#f1a43c'],
  ['#ffb199', '#ef6a4c'],
  ['#9fd8a9', '#3d9a5b'],
  ['#8ec5fc', '#3f7fd8'],
  ['#c7b3f5', '#7c5cff'],
  ['#f7a8b8', '#eb2444'],
]
function tone(key: string): readonly [string, string] {
  let hash = 0
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) % 9973
  return TONES[hash % TONES.length]!
}

/** What a thing's name shows, by the first word of the table found in it. */
const SUBJECTS: ReadonlyArray<readonly [word: string, glyph: GlyphName]> = [
  ['T恤', 'shirt'],
  ['短裤', 'shorts'],
  ['服饰', 'shirt'],
  ['杯', 'cup'],
  ['耳机', 'headphones'],
  ['数码', 'headphones'],
  ['大米', 'rice'],
  ['生鲜', 'apple'],
  ['收纳', 'box'],
  ['家居', 'home'],
  ['红糖', 'candy'],
  ['绘本', 'book'],
  ['会员', 'crown'],
  ['果汁', 'glass-full'],
  ['开业', 'building-store'],
  ['店', 'building-store'],
  ['烘焙', 'bread'],
  ['鲜果', 'apple'],
  ['红包', 'gift'],
  ['下载', 'download'],
  ['体验', 'device-mobile'],
  ['关注', 'heart'],
  ['投票', 'checkbox'],
  ['排行', 'trophy'],
  ['官网', 'home'],
  ['邀请', 'user-plus'],
  ['发单', 'list-details'],
  ['满减', 'discount'],
  ['减', 'discount'],
  ['截图', 'photo'],
  ['任务', 'checklist'],
]

/** The glyph of a thing's name; a shopping bag when no word of the table is in it. */
export function subjectOf(name: string): GlyphName {
  return SUBJECTS.find(([word]) => name.includes(word))?.[1] ?? 'shopping-bag'
}

/** A square picture of a named thing. */
export function thingPicture(label: string, size = 300, note?: string): string {
  const [from, to] = tone(label)
  return drawScene({ width: size, height: size, glyph: subjectOf(label), label, note, from, to })
}

/** A wide picture (a banner) of a named thing with a line under its name. */
export function bannerPicture(label: string, note: string, width = 750, height = 300): string {
  const [from, to] = tone(label + note)
  return drawScene({ width, height, glyph: subjectOf(label), label, note, from, to })
}

/** A menu entry's picture: the thing's glyph, white and large, on a rounded tile of its tone. */
export function menuPicture(label: string, size = 120): string {
  const [from, to] = tone(label)
  const glyphOf = label.startsWith('task-') ? 'checklist' : subjectOf(label)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="url(#bg)"/>` +
    glyph(glyphOf, size * 0.2, size * 0.2, size * 0.6, '#ffffff') +
    '</svg>'
  )
}

/** A person's picture: a face on a soft disc, no name. */
export function personPicture(key: string, size = 200): string {
  const [from, to] = tone(key)
  return drawScene({ width: size, height: size, glyph: 'user', label: '', from, to })
}

const number = (name: string, prefix: string) => Number(name.slice(prefix.length).split('-')[0])

/** The task wing's pictures by name: menu icons, banners, task and step pictures, people. */
export function taskPicture(
  name: string,
  categories: ReadonlyArray<{
    id: number
    classifyName: string
    types: ReadonlyArray<{ id: number; classifyDeatilsName: string }>
  }>,
): string {
  if (name.startsWith('icon-')) {
    const fixed: Record<string, string> = { rank: '排行榜', invite: '邀请好友', mine: '发单列表' }
    const key = name.slice('icon-'.length)
    const category = categories.find((c) => c.id === Number(key))
    return menuPicture(fixed[key] ?? category?.classifyName ?? '任务')
  }
  if (name.startsWith('type-')) {
    const id = number(name, 'type-')
    const type = categories.flatMap((c) => c.types).find((t) => t.id === id)
    return thingPicture(type?.classifyDeatilsName ?? '任务', 200)
  }
  const banners: Record<string, readonly [string, string]> = {
    'banner-1': ['任务大厅', '做任务 赚赏金'],
    'banner-2': ['Pellumo 官网', '了解更多玩法'],
    'banner-3': ['新手任务', '简单易做 当天到账'],
    'wide-1': ['邀请好友', '好友做任务 你拿佣金'],
    'jingpin-1': ['精品任务', '高赏金 限时抢'],
    'jingpin-2': ['下载体验', '下载注册 轻松赚'],
  }
  const banner = banners[name]
  if (banner) return bannerPicture(banner[0], banner[1], name.startsWith('jingpin') ? 600 : 750, 300)
  if (name.startsWith('task-')) return menuPicture(name)
  if (name.startsWith('step-')) {
    const [from, to] = tone(name)
    const step = name.split('-')[2] ?? '1'
    return drawScene({ width: 300, height: 400, glyph: 'photo', label: `步骤${step} 截图`, from, to })
  }
  if (name.startsWith('code-')) {
    const wx = name === 'code-wx'
    return drawScene({
      width: 300,
      height: 300,
      glyph: 'qrcode',
      label: wx ? '微信收款码' : '支付宝收款码',
      from: wx ? '#6fdc9c' : '#7fb2ff',
      to: wx ? '#07c160' : '#1677ff',
    })
  }
  if (name.startsWith('invite-bg'))
    return drawScene({
      width: 750,
      height: 1000,
      glyph: 'gift',
      label: '邀请好友',
      note: '一起做任务 赚赏金',
      from: '#ffcf70',
      to: '#f1a43c',
    })
  if (name.startsWith('avatar') || name.startsWith('friend')) return personPicture(name)
  return thingPicture(name, 200)
}

/** The mall's pictures by name: products and their second view, banners, categories, people. */
export function mallPicture(
  name: string,
  products: ReadonlyArray<{ prodId: number; prodName: string; brief: string }>,
  categories: ReadonlyArray<{ categoryId: number; categoryName: string }>,
): string {
  const key = name.replace(/\.svg$/, '')
  const product = (id: number) => products.find((p) => p.prodId === id)
  if (key.startsWith('prod-')) {
    const p = product(number(key, 'prod-'))
    return thingPicture(p?.prodName ?? '商品', 300, key.endsWith('-b') ? p?.brief : undefined)
  }
  if (key.startsWith('banner-')) {
    const p = product(number(key, 'banner-'))
    return bannerPicture(p?.prodName ?? '好物推荐', p?.brief ?? '')
  }
  if (key.startsWith('category-')) {
    const c = categories.find((x) => x.categoryId === number(key, 'category-'))
    return bannerPicture(c?.categoryName ?? '分类', '精选好物', 600, 176)
  }
  if (key.startsWith('detail-')) {
    const p = product(number(key, 'detail-'))
    const [from, to] = tone(p?.prodName ?? key)
    const glyph = subjectOf(p?.prodName ?? '')
    return drawScene({
      width: 750,
      height: 900,
      glyph,
      label: p?.prodName ?? '商品详情',
      note: '细节展示',
      from,
      to,
    })
  }
  if (key.startsWith('notice-')) return bannerPicture('满100减10', '活动期间全场可用', 1200, 600)
  if (key.startsWith('comment-')) {
    const [from, to] = tone(key)
    return drawScene({ width: 300, height: 300, glyph: 'photo', label: '买家秀', from, to })
  }
  if (key.startsWith('avatar')) return personPicture(key)
  return thingPicture(key)
}
