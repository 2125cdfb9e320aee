// The shop's pictures, drawn here: goods, stores and introductions under /pmx-bucket/shop/, and the seven order
// status pictures in the folder that the app's order-pictures setting names.
import type { Area } from '../area.ts'
import { plainGoodsNames } from '../shop/seed.ts'

/**
 * The order of these colours counts: hue() picks one by index, so adding, removing or moving an
 * entry recolours the pictures whose names don't carry an option colour.
 */
const PALETTE = ['#ff8fb1', '#9d7bff', '#5ac8fa', '#7ed957', '#ffb636', '#ff6a88', '#36cfc9', '#f7a440']

/**
 * Gives a name the same colour on each request without storing anything. The name "m" has code
 * 109, and 109 % 8 = 5 gives '#ff6a88'.
 */
function hue(name: string): string {
  let h = 0
  // The >>> 0 cuts the sum back to an unsigned 32-bit number at each step, so it stays exact
  // however long the name is and the index below can't be negative.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[h % PALETTE.length]
}

const NAMED: Record<string, string> = {
  tshirt: '短袖',
  pens: '水彩笔',
  puzzle: '恐龙拼图',
  book: '绘本',
  blocks: '磁力积木',
  'store-1': '童趣文具',
  'store-3': '乐玩玩具',
  intro: '商品细节',
  'old-book': '绘本套装',
  'old-pens': '彩色铅笔',
  'old-blocks': '木质积木',
  'old-puzzle': '动物拼图',
  'old-cup': '水杯',
}
/**
 * These option words go in front of the goods name, and their colour replaces the one from hue().
 */
const COLOURS: Record<string, [word: string, colour: string]> = { red: ['红色', '#ff6a6a'], blue: ['蓝色', '#4a90e2'] }
/** What a suffix of the file name shows: another view of the goods, or another option. */
const VIEWS: Record<string, string> = { '2': '另一面', '3': '细节', m: '中码', intro: '介绍' }

/** The Chinese caption of a picture by its file name ("tshirt-red-2": 红色短袖 另一面), and its colour; unknown names get none. */
function captionOf(name: string): { text: string; colour: string } {
  // Only the caption ignores case. hue() below gets the name as sent, so "Book" and "book" share a
  // caption but may differ in colour.
  let parts = name.toLowerCase().split('-')
  let text = ''
  const plain = /^goods-(\d+)/.exec(name)
  if (plain) {
    text = plainGoodsNames[Number(plain[1])] ?? ''
    // Drops "goods" and its number, so "goods-12-2" leaves only "2" for the option and view steps
    // below.
    parts = parts.slice(2)
  } else {
    // Keys may span two parts, so the first two are tried together before the first alone:
    // "old-book-2" uses up two and leaves "2", while "tshirt-red-2" uses up one and leaves "red"
    // and "2". With 0 the joined key is empty and finds no name.
    const base = NAMED[parts.slice(0, 2).join('-')] ? 2 : NAMED[parts[0]] ? 1 : 0
    text = NAMED[parts.slice(0, base).join('-')] ?? ''
    parts = parts.slice(base)
  }
  let colour = hue(name)
  // An option colour counts only directly after the goods name. In "tshirt-2-red" the next part is
  // "2", so the hashed colour stays and "red" is later dropped as an unknown view.
  const shade = COLOURS[parts[0]]
  if (shade) {
    text = shade[0] + text
    colour = shade[1]
    parts = parts.slice(1)
  }
  // Suffixes missing from VIEWS vanish here instead of showing up as "undefined" in the caption.
  const views = parts.map((p) => VIEWS[p]).filter(Boolean)
  // A view alone makes no caption: "foo-2" gives empty text, though "2" is a known view.
  return { text: text ? [text, ...views].join(' ') : '', colour }
}

/** A square goods picture: a coloured card with a gift box, and what it shows written in Chinese below. */
function goodsSvg(name: string): string {
  const { text: label, colour: c } = captionOf(name)
  // The label is put into the markup unescaped, so words added to the caption tables must not
  // contain & or <.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${c}"/>
  <circle cx="330" cy="70" r="40" fill="#fff" opacity=".25"/>
  <rect x="120" y="150" width="160" height="130" rx="12" fill="#fff"/>
  <rect x="108" y="120" width="184" height="44" rx="10" fill="#fff" stroke="${c}" stroke-width="6"/>
  <rect x="188" y="120" width="24" height="160" fill="${c}"/>
  <text x="200" y="345" text-anchor="middle" font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif" font-size="30" fill="#fff">${label}</text>
</svg>`
}

/**
 * Keys are whole file names, extension included. Each glyph is finished SVG markup drawn on a 120
 * by 120 field around the centre 60,60, and has to fit inside the circle of radius 56 that
 * orderSvg puts behind it.
 */
const ORDER_PICTURES: Record<string, [colour: string, glyph: string]> = {
  'img_order_payment3x.png': [
    '#ff9f43',
    '<circle cx="60" cy="60" r="26" fill="none" stroke="#fff" stroke-width="7"/><path d="M60 44v17l11 8" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>',
  ],
  'img_order_send3x.png': ['#5ac8fa', '<rect x="30" y="42" width="60" height="40" rx="6" fill="#fff"/><path d="M30 56h60" stroke="#5ac8fa" stroke-width="5"/>'],
  'img_order_received3x.png': [
    '#9d7bff',
    '<rect x="24" y="48" width="44" height="30" rx="4" fill="#fff"/><path d="M68 56h16l12 12v10H68z" fill="#fff"/><circle cx="40" cy="84" r="7" fill="#fff"/><circle cx="82" cy="84" r="7" fill="#fff"/>',
  ],
  'img_order_closed3x.png': ['#b0b0b0', '<path d="M40 40l40 40M80 40L40 80" stroke="#fff" stroke-width="9" stroke-linecap="round"/>'],
  'img_order_signed3x.png': ['#7ed957', '<path d="M36 62l16 16 32-34" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'],
  'img_order_logistics3x.png': [
    '#36cfc9',
    '<rect x="22" y="44" width="48" height="32" rx="4" fill="#fff"/><path d="M70 52h16l12 12v12H70z" fill="#fff"/><circle cx="38" cy="82" r="7" fill="#fff"/><circle cx="84" cy="82" r="7" fill="#fff"/>',
  ],
  'img_order_address3x.png': [
    '#ff6a88',
    '<path d="M60 28c-15 0-26 11-26 25 0 19 26 43 26 43s26-24 26-43c0-14-11-25-26-25z" fill="#fff"/><circle cx="60" cy="53" r="9" fill="#ff6a88"/>',
  ],
}

function orderSvg([colour, glyph]: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="${colour}"/>${glyph}</svg>`
}

const area: Area = {
  prefix: '/pmx-bucket',
  async routes(app) {
    app.get<{ Params: { name: string } }>('/shop/:name', async (req, reply) => {
      // Only the form of the name is checked. A well-formed name that no table knows still gets a
      // picture, just without a caption. The captured part leaves out ".svg", since captionOf
      // would otherwise see it stuck to the last suffix.
      const m = /^([a-z0-9-]{1,40})\.svg$/i.exec(req.params.name)
      if (!m) return reply.code(404).send('not found')
      // A client may keep the picture for an hour, so a changed drawing can show up that much
      // later.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(goodsSvg(m[1]))
    })
    app.get<{ Params: { name: string } }>('/pmx-app-icon/order/:name', async (req, reply) => {
      const pic = ORDER_PICTURES[req.params.name]
      if (!pic) return reply.code(404).send('not found')
      // The names end in .png but the body is SVG, so the content type has to say so for the
      // picture to be drawn.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(orderSvg(pic))
    })
  },
}
export default area
