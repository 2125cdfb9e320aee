/**
 * Temporary files (picked pictures and videos, recordings) as object URLs, each with a proper
 * file name and extension, so that an upload sends the file's own name.
 */

export interface TempFile {
  /** Path the app passes around: plays, shows and uploads as it is. */
  path: string
  name: string
  size: number
  type: string
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-msvideo': 'avi',
  'video/x-matroska': 'mkv',
  'video/x-ms-wmv': 'wmv',
  'video/x-flv': 'flv',
  'video/mpeg': 'mpeg',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/amr': 'amr',
}

/** The extension for a MIME type, its parameters left out ("audio/webm;codecs=opus" is "webm"). */
export function extensionOf(mime: string | undefined | null): string {
  const base = String(mime ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  if (MIME_EXTENSIONS[base]) return MIME_EXTENSIONS[base]
  const sub = base.split('/')[1] ?? ''
  return /^[a-z0-9]{1,8}$/.test(sub) ? sub : 'bin'
}

const hasExtension = (name: string) => /\.[a-z0-9]{1,8}$/i.test(name)

/** A safe file name: no folders, no control characters; the MIME type's extension when it has none. */
export function properName(name: string | undefined | null, mime?: string | null, fallback = 'file'): string {
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop()!
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f"<>|:*?]/g, '')
      .trim()
      .replace(/^\.+/, '') || fallback
  return hasExtension(base) ? base : `${base}.${extensionOf(mime)}`
}

const kept = new Map<string, TempFile>()

/** Keeps a blob as a temporary file with the given name. */
export function keepTempFile(blob: Blob, name: string): TempFile {
  const file: TempFile = { path: URL.createObjectURL(blob), name: properName(name, blob.type), size: blob.size, type: blob.type }
  kept.set(file.path, file)
  return file
}

export function tempFileOf(path: string): TempFile | undefined {
  return kept.get(path)
}

/**
 * The name an upload of `path` carries: the temporary file's own name, else the last part of the
 * path when it has an extension, else "upload" with the extension of the content's type.
 */
export function uploadName(path: string, mime?: string | null): string {
  const known = kept.get(path)
  if (known) return known.name
  const last = decodeSafe(
    String(path ?? '')
      .split(/[?#]/)[0]
      .split('/')
      .pop() ?? '',
  )
  if (!path.startsWith('blob:') && hasExtension(last)) return properName(last, mime)
  return `upload.${extensionOf(mime)}`
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
