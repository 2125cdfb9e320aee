// What an uploaded file is, told by its first bytes rather than by the type its sender claimed: pictures, audio and
// video only, so nothing stored can run as a page or a script on our origin.

export interface Sniffed {
  type: string
  ext: string
}

const ascii = (b: Buffer, at: number, text: string) => b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text

/** ISO base media files (MP4, MOV, 3GP, M4A, HEIC), told by their major brand. */
function isoMedia(b: Buffer): Sniffed | null {
  if (!ascii(b, 4, 'ftyp') || b.length < 12) return null
  const brand = b.toString('latin1', 8, 12)
  if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return { type: 'image/heic', ext: '.heic' }
  if (brand === 'M4A ' || brand === 'M4B ') return { type: 'audio/mp4', ext: '.m4a' }
  if (brand === 'qt  ') return { type: 'video/quicktime', ext: '.mov' }
  if (brand.startsWith('3gp') || brand.startsWith('3g2')) return { type: 'video/3gpp', ext: '.3gp' }
  if (['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', 'MSNV'].includes(brand)) return { type: 'video/mp4', ext: '.mp4' }
  return null
}

export function sniffMedia(b: Buffer): Sniffed | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: '.jpg' }
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: '.png' }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { type: 'image/gif', ext: '.gif' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { type: 'image/webp', ext: '.webp' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { type: 'audio/wav', ext: '.wav' }
  if (ascii(b, 0, 'BM') && b.length >= 26 && b.readUInt32LE(2) >= 26) return { type: 'image/bmp', ext: '.bmp' }
  const iso = isoMedia(b)
  if (iso) return iso
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return { type: 'video/webm', ext: '.webm' }
  if (ascii(b, 0, 'OggS')) return { type: 'audio/ogg', ext: '.ogg' }
  if (ascii(b, 0, '#!AMR')) return { type: 'audio/amr', ext: '.amr' }
  if (ascii(b, 0, 'ID3')) return { type: 'audio/mpeg', ext: '.mp3' }
  // MPEG audio frame sync: layer III for MP3, layer bits 00 for ADTS AAC.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    const layer = (b[1] >> 1) & 0x03
    if (layer === 0x01) return { type: 'audio/mpeg', ext: '.mp3' }
    if (layer === 0x00 && (b[1] & 0xf6) === 0xf0) return { type: 'audio/aac', ext: '.aac' }
  }
  return null
}
