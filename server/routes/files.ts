/*
 * Serves pictures, video and voice under one prefix, some drawn in code and some read from the
 * assets folder. The icon route tries the animated GIF, the posters and the gifts before it looks
 * for a kept file, and the wish route goes straight to kept files. For the GIF, `bouncingStarGif`
 * paints frames of palette indexes, `encodeGif` wraps them in the format's blocks and `lzw` packs
 * the pixels of each frame. The finished GIF is the one thing held between requests.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area } from '../area.ts'

/** Files drawn or recorded here, kept as they are: server/assets/<folder>/<name>. */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
/**
 * Doubles as the list of extensions that may be served. The keys are lower case and the lookup is
 * exact, so `x.PNG` is not found.
 */
const ASSET_TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', gif: 'image/gif', jpg: 'image/jpeg', mp4: 'video/mp4', wav: 'audio/wav' }

/** A kept file's bytes and type, or null; names are plain (no folders). */
function asset(folder: string, name: string): { type: string; data: Buffer } | null {
  const type = ASSET_TYPES[name.split('.').pop() ?? '']
  const path = join(ASSETS, folder, name)
  // The name pattern is tested before the disk is touched. It allows one dot and no slash, so a
  // name cannot lead out of its folder, and `a.b.png` is refused too.
  if (!type || !/^[\w-]+\.\w+$/.test(name) || !existsSync(path)) return null
  return { type, data: readFileSync(path) }
}

// Pictures of the service's file host that the app shows, drawn here.

type Rgb = [number, number, number]

/** GIF's variable-length LZW, as the format wants it (codes packed from the low bit). */
function lzw(minCodeSize: number, pixels: Uint8Array): number[] {
  // The codes below `clear` stand for single pixels, so every pixel value must be smaller than it.
  // With a minimum size of 4, `clear` is 16, `eoi` 17, the first free code 18, and codes start 5
  // bits wide.
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out: number[] = []
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  // Maps a known run plus one more pixel to its code. The pixel fills the low 8 bits of the key
  // and the run's code the bits above, so two different pairs never share a key.
  let table = new Map<number, number>()
  let acc = 0
  let bits = 0
  const emit = (code: number) => {
    // New bits go above those still waiting, and full bytes leave from the bottom. After a 5-bit
    // 16, a 5-bit 1 gives 16 + 32 = 48 in 10 bits: byte 48 goes out and 2 bits wait. At most 7
    // bits wait and a code has at most 12, so 32 bits are enough.
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  // Needs at least one pixel; an empty frame has no first run.
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    // While the run is already in the table it just grows, and nothing is written. This is where
    // the compression comes from.
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // Codes may not be wider than 12 bits, so 4096 has no code. The clear code goes out at the old
    // width, then both sides start over with an empty table and the first width.
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      codeSize = minCodeSize + 1
      table = new Map()
    } else {
      // The width grows just before the first entry that needs it is stored. Starting from 5 bits,
      // entry 32 switches to 6, and the next code sent is the first to use them. A step earlier or
      // later would put the decoder out of step.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    // The pixel that broke the run has not been sent yet, so it starts the next one.
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  // Writes the last, partly filled byte; its upper bits are zero.
  if (bits > 0) out.push(acc & 0xff)
  return out
}

/**
 * Low byte first, as GIF stores its numbers: 300 becomes 44, 1.
 */
const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff]

/** An endlessly looping GIF; palette index 0 is transparent. */
export function encodeGif(width: number, height: number, palette: Rgb[], frames: Uint8Array[], delayCs: number): Buffer {
  // Finds the bits needed for a palette index. Nine colours need 4 bits, so the table has 16
  // entries and black fills the spare ones. The floor of 2 is there because GIF allows no smaller
  // LZW code size.
  let depth = 1
  while (1 << depth < palette.length) depth++
  depth = Math.max(depth, 2)
  const table: number[] = []
  for (let i = 0; i < 1 << depth; i++) table.push(...(palette[i] ?? [0, 0, 0]))
  // The packed byte after the sizes announces a global colour table and its size as `depth - 1`;
  // for a depth of 4 it is 0xb3. The table written must have exactly 1 << depth entries, or a
  // reader takes colours for blocks.
  const bytes: number[] = [
    ...Buffer.from('GIF89a'),
    ...u16(width),
    ...u16(height),
    0x80 | ((depth - 1) << 4) | (depth - 1),
    0,
    0,
    ...table,
    // Loop forever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0,
    0,
    0,
  ]
  for (const frame of frames) {
    // Disposal "restore to background", so transparent parts do not keep the last frame.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0, 0)
    // Each frame covers the whole canvas from the top left corner and uses the global colours, so
    // it must hold width * height pixels.
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    // Must be the same value that `lzw` is given, since the decoder derives its clear code and
    // first width from it.
    bytes.push(depth)
    const data = lzw(depth, frame)
    // The length of a block is a single byte, so the data is cut at 255: 600 bytes go out as 255,
    // 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    // A block of length zero ends the frame's data.
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

/**
 * The drawing code writes these positions as bare numbers, so reordering the entries would
 * recolour the picture. New colours belong at the end.
 */
const PALETTE: Rgb[] = [
  [0, 0, 0], // transparent
  [255, 89, 189], // badge
  [255, 150, 214], // badge, light half
  [255, 212, 59], // star
  [255, 164, 27], // star rim
  [255, 255, 255],
  [157, 57, 244], // ring
  [90, 45, 12], // eyes
  [226, 60, 160], // shadow
]

function starContains(px: number, py: number, cx: number, cy: number, outer: number, inner: number, sx: number, sy: number): boolean {
  // Undo the squash, then test against the ten-corner polygon.
  const x = (px - cx) / sx
  const y = (py - cy) / sy
  // The corners lie 36 degrees apart, alternating between the outer and inner radius. The first
  // points up, because y grows downwards and the angle starts at -90 degrees.
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([r * Math.cos(a), r * Math.sin(a)])
  }
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Counts the edges crossed by a ray going right from the point; an odd number means inside.
    // The first test also skips level edges, so the division never has a zero below it.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The platform-task picture: a star bouncing on a round pink badge. */
export function bouncingStarGif(): Buffer {
  const size = 120
  const c = size / 2
  // Height of the star above its resting place in each frame, in pixels; the -1 marks the squashed
  // landing. Eight frames of 9 hundredths make a loop of 0.72 seconds.
  const hops = [0, 10, 17, 20, 17, 10, 0, -1]
  const frames = hops.map((hop, f) => {
    const squash = hop < 0
    const sx = squash ? 1.18 : 1
    const sy = squash ? 0.82 : 1
    // The top of the hop gives 70 - 20 = 50. The squashed frame gives 74, so the flattened star
    // sinks a little instead of floating.
    const cy = 70 - Math.max(hop, 0) + (squash ? 4 : 0)
    const px = new Uint8Array(size * size)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - c + 0.5, y - c + 0.5)
        // Later tests overwrite earlier ones, so their order is the painting order: ring, badge,
        // shadow, star, eyes. Pixels outside radius 58 keep 0 and stay transparent unless
        // something is drawn over them.
        let v = 0
        if (d <= 58) v = 6
        if (d <= 53) v = y < c ? 2 : 1
        // Shadow under the star: smaller while it is up.
        const sw = 20 - Math.max(hop, 0) * 0.5
        if (((x - c) / sw) ** 2 + ((y - 92) / 4) ** 2 <= 1) v = 8
        // The smaller star is tested first and gives the body; what only the larger one covers
        // becomes the rim.
        if (starContains(x, y, c, cy, 26, 12, sx, sy)) v = 3
        else if (starContains(x, y, c, cy, 30, 14, sx, sy)) v = 4
        // Two eyes on the star.
        for (const ex of [-6, 6]) if (Math.hypot(x - (c + ex * sx), y - (cy + 2 * sy)) <= 2.6) v = 7
        px[y * size + x] = v
      }
    }
    // Sparkles that twinkle on alternate frames.
    const sparkles =
      f % 2
        ? [
            [28, 34],
            [92, 40],
          ]
        : [
            [34, 84],
            [88, 78],
            [60, 20],
          ]
    // Draws a cross with arms of 3 pixels over the finished picture. The centres must stay at
    // least 3 pixels from the edges, or the index would run into another row or off the frame.
    for (const [sxp, syp] of sparkles) {
      for (let k = -3; k <= 3; k++) {
        px[syp * size + sxp + k] = 5
        px[(syp + k) * size + sxp] = 5
      }
    }
    return px
  })
  return encodeGif(size, size, PALETTE, frames, 9)
}

const POPUP_THEMES: [string, string, string][] = [
  ['#ff59bd', '#9d39f4', '春日亲子运动会'],
  ['#ffb636', '#ff6a88', '小小理财家挑战赛'],
  ['#5ac8fa', '#9d39f4', '暑期阅读打卡'],
  ['#7ed957', '#1fa2ff', '家务小能手'],
]

/** A popup poster for activity popup N. */
export function popupSvg(n: number): string {
  // The themes repeat after four, so popup 5 looks like popup 1. n must be at least 1: 0 would
  // give index -1 and no theme to unpack.
  const [from, to, title] = POPUP_THEMES[(n - 1) % POPUP_THEMES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  </defs>
  <rect x="40" y="20" width="520" height="700" rx="44" fill="url(#g)"/>
  <rect x="40" y="20" width="520" height="700" rx="44" fill="none" stroke="#fff" stroke-width="8"/>
  <circle cx="130" cy="120" r="26" fill="#fff" opacity=".35"/>
  <circle cx="480" cy="200" r="40" fill="#fff" opacity=".25"/>
  <circle cx="470" cy="560" r="18" fill="#fff" opacity=".35"/>
  <path d="M300 190 l26 54 58 8 -42 40 10 58 -52 -28 -52 28 10 -58 -42 -40 58 -8z" fill="#ffe066" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  <text x="300" y="470" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">${title}</text>
  <text x="300" y="530" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">活动火热进行中</text>
  <rect x="170" y="590" width="260" height="80" rx="40" fill="#fff"/>
  <text x="300" y="642" text-anchor="middle" font-family="sans-serif" font-size="32" font-weight="700" fill="${to}">立即查看</text>
</svg>`
}

const GIFT_COLOURS = ['#ff7fc9', '#ffb636', '#5ac8fa', '#7ed957', '#9d39f4', '#ff6a88']

/** The picture of catalogue gift N: a wrapped present. */
export function giftSvg(n: number): string {
  // Six colours in turn, so gift 7 has the colour of gift 1; the number printed below still tells
  // them apart.
  const c = GIFT_COLOURS[(n - 1) % GIFT_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#fff6fb"/>
  <rect x="60" y="120" width="180" height="130" rx="12" fill="${c}"/>
  <rect x="48" y="92" width="204" height="44" rx="10" fill="${c}" stroke="#fff" stroke-width="6"/>
  <rect x="136" y="92" width="28" height="158" fill="#ffe066"/>
  <path d="M150 92 C120 40 80 60 108 92 Z M150 92 C180 40 220 60 192 92 Z" fill="#ffe066" stroke="#fff" stroke-width="4"/>
  <text x="150" y="285" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#999">${n}</text>
</svg>`
}

const area: Area = {
  prefix: '/pmx-bucket',
  async routes(app) {
    let gif: Buffer | null = null
    app.get<{ Params: { name: string } }>('/pmx-app-icon/:name', async (req, reply) => {
      const name = req.params.name
      if (name === 'we.gif') {
        // Drawn on the first request and then reused, since testing each pixel of eight frames is
        // slow work.
        gif ??= bouncingStarGif()
        return reply.type('image/gif').header('cache-control', 'public, max-age=3600').send(gif)
      }
      // Accepts 1 to 999 without leading zeros, which keeps n in the range `popupSvg` needs. Other
      // names, such as `popup-0.svg`, fall through to the kept files.
      const popup = /^popup-([1-9]\d{0,2})\.svg$/.exec(name)
      if (popup) return reply.type('image/svg+xml').send(popupSvg(Number(popup[1])))
      const gift = /^gift-([1-9]\d{0,2})\.svg$/.exec(name)
      if (gift) return reply.type('image/svg+xml').send(giftSvg(Number(gift[1])))
      // Comes last, so a kept file with the name of a drawn picture would never be served.
      const file = asset('icons', name)
      if (file) return reply.type(file.type).send(file.data)
      return reply.code(404).send('not found')
    })
    // The seeded wishes' pictures, video and voice.
    app.get<{ Params: { name: string } }>('/pmx-wish/:name', async (req, reply) => {
      const file = asset('pmx-wish', req.params.name)
      return file ? reply.type(file.type).send(file.data) : reply.code(404).send('not found')
    })
  },
}
export default area
