// Voice notes and proof pictures of the seeded tasks, generated here so that players and previews have real files.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area } from '../area.ts'
import { record, text } from '../schema.ts'

/** A short mono tone as 16-bit PCM WAV, faded in and out so it does not click. */
export function toneWav(hz: number, seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0, 'latin1')
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8, 'latin1')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'latin1')
  buf.writeUInt32LE(samples * 2, 40)
  const fade = rate * 0.05
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 0.4 * envelope * 32767), 44 + i * 2)
  }
  return buf
}

/** A drawn proof photo: a desk with a tidy school bag. */
export function proofSvg(n: number): string {
  const hue = n === 1 ? '#ffb3de' : '#a8e6cf'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#fdf6ec"/><rect y="290" width="600" height="110" fill="#d9b38c"/>
<rect x="200" y="120" width="200" height="180" rx="30" fill="${hue}"/><rect x="240" y="80" width="120" height="60" rx="28" fill="none" stroke="${hue}" stroke-width="16"/>
<rect x="235" y="190" width="130" height="70" rx="14" fill="#fff" opacity="0.7"/><circle cx="470" cy="90" r="40" fill="#ffd54f"/>
<text x="300" y="370" font-size="28" text-anchor="middle" fill="#5d4037">第${n}张</text></svg>`
}

const TONES: Record<string, [number, number]> = { '1': [440, 2], '2': [523, 3], '3': [660, 2.5], '4': [392, 4] }

const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'pmx-wish', 'wish-kite.mp4')
let clip: Buffer | null = null
const proofClip = () => (clip ??= readFileSync(CLIP))

const area: Area = {
  prefix: '/pmx-bucket',
  async routes(app) {
    app.get('/task-media/:name', { schema: { params: record({ name: text() }, ['name']) } }, async (req, reply) => {
      const tone = /^tone-([1-4])\.wav$/.exec(req.params.name)
      if (tone) return reply.type('audio/wav').send(toneWav(...TONES[tone[1]]))
      // The video proof: the short clip drawn for the wish pool, under a capitalised extension as some phones name it.
      if (req.params.name === 'proof-clip.MP4') return reply.type('video/mp4').send(proofClip())
      const proof = /^proof-([12])\.svg$/.exec(req.params.name)
      if (proof) return reply.type('image/svg+xml').send(proofSvg(Number(proof[1])))
      return reply.code(404).type('text/plain').send('not found')
    })
  },
}
export default area
