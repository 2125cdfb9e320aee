/*
 * Serves pictures as SVG text and sounds as WAV bytes, all built in memory under one path prefix.
 * The fixed pictures are assembled once when the module loads, while a course poster is drawn on
 * each request from the number in its name. Sounds are synthesised on first request and kept in a
 * map for later ones. Under /learning a name is looked up among the sounds first, then parsed as a
 * poster, and otherwise answered with 404. Pictures and sounds alike may be cached by the client
 * for an hour.
 */
import type { FastifyReply } from 'fastify'
import type { Area } from '../area.ts'

// The file host's pictures of keeping accounts and of the courses, drawn here as small SVGs (the names keep the
// host's extensions; the type says what they are), and the course task's sample sounds, made here as WAV files.

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Returns bare shapes without an svg wrapper, so it can be placed inside a larger picture.
 * Everything scales by s around (cx, cy): at s = 1 the capsule is 14 wide and runs from 16 above
 * cy to 6 below it, and the stem ends 18 below.
 */
const mic = (cx: number, cy: number, s: number, colour: string) =>
  `<rect x="${cx - 7 * s}" y="${cy - 16 * s}" width="${14 * s}" height="${22 * s}" rx="${7 * s}" fill="${colour}"/>` +
  `<path d="M${cx - 12 * s} ${cy} a${12 * s} ${12 * s} 0 0 0 ${24 * s} 0" fill="none" stroke="${colour}" stroke-width="${3 * s}" stroke-linecap="round"/>` +
  `<path d="M${cx} ${cy + 12 * s} v${6 * s}" stroke="${colour}" stroke-width="${3 * s}" stroke-linecap="round"/>`

/**
 * Keyed by the exact file name in the request, so renaming a key changes the address the picture
 * is served at.
 */
const KEEP_ACCOUNT: Record<string, string> = {
  'chat_record_bg.png': svg(
    750,
    1624,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3f3"/><stop offset=".45" stop-color="#f3e6ff"/><stop offset="1" stop-color="#fff7e8"/></linearGradient></defs>` +
      `<rect width="750" height="1624" fill="url(#g)"/><circle cx="660" cy="160" r="90" fill="#fff" opacity=".5"/><circle cx="80" cy="420" r="50" fill="#fff" opacity=".4"/>`,
  ),
  'chat_icon.png': svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="#9d39f4"/><rect x="36" y="44" width="88" height="70" rx="26" fill="#fff"/><circle cx="62" cy="78" r="9" fill="#9d39f4"/><circle cx="98" cy="78" r="9" fill="#9d39f4"/><path d="M80 24 v20" stroke="#fff" stroke-width="6"/><circle cx="80" cy="22" r="8" fill="#ffce3a"/><text x="80" y="146" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">¥</text>`,
  ),
  'voice-icon.png': svg(64, 64, `<circle cx="32" cy="32" r="30" fill="none" stroke="#3d444d" stroke-width="3"/>${mic(32, 30, 0.9, '#3d444d')}`),
  'text-icon.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="none" stroke="#3d444d" stroke-width="3"/><rect x="14" y="22" width="36" height="22" rx="4" fill="none" stroke="#3d444d" stroke-width="3"/><path d="M20 29h4M28 29h4M36 29h4M22 37h20" stroke="#3d444d" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'voice-images-button.png': svg(
    600,
    96,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff59bd"/><stop offset="1" stop-color="#9d39f4"/></linearGradient></defs><rect width="600" height="96" rx="48" fill="url(#b)"/>${mic(220, 50, 1, '#fff')}<text x="330" y="60" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff">按住 说话</text>`,
  ),
}

const DEFAULT_CHILD = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#ffd3ee"/><circle cx="60" cy="50" r="24" fill="#fff"/><path d="M20 108 a40 34 0 0 1 80 0" fill="#fff"/><circle cx="52" cy="48" r="3" fill="#5a2d0c"/><circle cx="68" cy="48" r="3" fill="#5a2d0c"/>`,
)

/**
 * Gradient start and end colours. Posters cycle through the pairs, so adding one changes the
 * colours of posters from number 5 on.
 */
const COURSE_COLOURS: [string, string][] = [
  ['#ff9a8b', '#ff6a88'],
  ['#7ed957', '#1fa2ff'],
  ['#ffce3a', '#ff8a3d'],
  ['#9d39f4', '#5ac8fa'],
]

/** A course poster N: a gradient, a book and a star. */
function coursePoster(n: number): string {
  // Posters count from 1 and the array from 0: poster 1 takes pair 0, poster 4 pair 3, and poster
  // 5 pair 0 again. An n of 0 would give index -1 and fail on destructuring; the route's pattern
  // keeps it out.
  const [from, to] = COURSE_COLOURS[(n - 1) % COURSE_COLOURS.length]
  return svg(
    750,
    404,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="404" fill="url(#c)"/>` +
      `<path d="M250 140 q125 -40 125 0 v170 q0 -40 -125 0z M500 140 q-125 -40 -125 0 v170 q0 -40 125 0z" fill="#fff" opacity=".92"/>` +
      `<path d="M600 70 l14 30 32 4 -24 22 6 32 -28 -16 -28 16 6 -32 -24 -22 32 -4z" fill="#fff" opacity=".8"/><circle cx="120" cy="320" r="40" fill="#fff" opacity=".25"/>`,
  )
}

/** A mono 8-bit WAV of soft tones: `seconds` long, a note every half second. */
export function toneWav(seconds: number, notes: number[]): Buffer {
  // Samples per second. With one channel and one byte per sample this is also the bytes per
  // second, and n below is both the sample count and the data size.
  const rate = 8000
  const n = Math.round(seconds * rate)
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // t * 2 counts half seconds: at t = 1.3 it is 2.6, so the third note plays. The remainder
    // starts the list again after its last note, so notes must not be empty.
    const f = notes[Math.floor(t * 2) % notes.length]
    // (t * 2) % 1 is the position within the note. The volume rises to full over the first eighth
    // (62.5 ms) and falls to nothing over the last quarter (125 ms), so neighbouring notes join
    // without a click.
    const fade = Math.min(1, ((t * 2) % 1) * 8, (1 - ((t * 2) % 1)) * 4)
    // 8-bit WAV samples are unsigned with silence at 128. A swing of 40 keeps values between 88
    // and 168, well inside a byte.
    data[i] = 128 + Math.round(40 * fade * Math.sin(2 * Math.PI * f * t))
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the data, so
  // 160036 for a 20 second sound.
  head.writeUInt32LE(36 + n, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  // Format 1 is plain PCM; the next field is the channel count.
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second, which must change along with the channel count or sample width if either
  // does.
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(n, 40)
  return Buffer.concat([head, data])
}

/**
 * Holds functions, not buffers, so no samples are computed until a sound is asked for.
 */
const SOUNDS: Record<string, () => Buffer> = {
  // The lesson: a slow rising melody; the teacher's comment: the 53 seconds its bubble says.
  'sample-lesson.wav': () => toneWav(20, [262, 330, 392, 523]),
  'sample-comment.wav': () => toneWav(53, [440, 392, 349, 392]),
}

/**
 * The type is set by hand because Fastify would send a plain string as text, and the .png names
 * would mislead as well.
 */
const send = (reply: FastifyReply, body: string) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body)

const area: Area = {
  prefix: '/pmx-bucket/pmx-app-icon',
  async routes(app) {
    app.get<{ Params: { name: string } }>('/wallet/keepAccount/:name', async (req, reply) => {
      const picture = KEEP_ACCOUNT[req.params.name]
      if (!picture) return reply.code(404).send('not found')
      return send(reply, picture)
    })
    app.get('/pmx_001.png', async (_req, reply) => send(reply, DEFAULT_CHILD))
    const made = new Map<string, Buffer>()
    app.get<{ Params: { name: string } }>('/learning/:name', async (req, reply) => {
      const sound = SOUNDS[req.params.name]
      if (sound) {
        // Synthesis runs in one synchronous step, so simultaneous first requests cannot build the
        // same sound twice.
        if (!made.has(req.params.name)) made.set(req.params.name, sound())
        return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(made.get(req.params.name))
      }
      // Accepts course-1.svg to course-999.svg. Zero and leading zeros are refused, so each poster
      // has a single name.
      const m = /^course-([1-9]\d{0,2})\.svg$/.exec(req.params.name)
      if (!m) return reply.code(404).send('not found')
      return send(reply, coursePoster(Number(m[1])))
    })
  },
}
export default area
