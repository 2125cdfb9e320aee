import type { WishItem } from '@/types/wishes'

export type WishMedia = { kind: 'pictures'; urls: string[] } | { kind: 'video'; url: string } | { kind: 'voice'; url: string } | null

/** The media a wish shows: pictures, a video or a voice, by its loosely compared `fileType` and its `fileId`. */
export function wishMedia(wish: WishItem | null | undefined): WishMedia {
  const fileId = typeof wish?.fileId === 'string' ? wish.fileId : ''
  if (!fileId) return null
  const type = String(wish?.fileType ?? '').trim()
  if (type === '1' && !fileId.includes('mp4')) {
    const urls = fileId.split(',').filter((u) => u.trim() !== '')
    return urls.length ? { kind: 'pictures', urls } : null
  }
  if (type === '2' && fileId.indexOf('mp4', 1) > 0) return { kind: 'video', url: fileId }
  if (type === '0') return { kind: 'voice', url: fileId }
  return null
}

export type PublishType = 'img' | 'video' | 'audio' | 'text'

/** What publishing sends as `fileType` for the page's `type`: anything unknown publishes as text only. */
export function fileTypeOf(type: unknown): number {
  return type === 'img' ? 1 : type === 'video' ? 2 : type === 'audio' ? 0 : -1
}

/** A hold's length as whole seconds, halves up ("4" for 3.5 s). */
export const recordSeconds = (ms: number): string => String(Math.floor(ms / 1000 + 0.5))

/** Holds shorter than this keep nothing. */
export const MIN_RECORD_MS = 2000

/** At most this many pictures a wish. */
export const MAX_PICTURES = 9
