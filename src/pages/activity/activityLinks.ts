import { pageUrl } from '@/common/httpRequest'
import type { ActivityDetail } from '@/types/activities'
import { text } from '@/vocabulary/display'

const absent = (v: unknown) => v === undefined || v === null || v === ''

export type ActivityStatus = 'notStarted' | 'ended' | 'open'

/** Where the activity stands at `now` (ms); the bounds themselves, and missing times, count as open. */
export function activityStatus(detail: ActivityDetail | null | undefined, now: number): ActivityStatus {
  const start = absent(detail?.startTime) ? NaN : Number(detail?.startTime) * 1000
  const end = absent(detail?.endTime) ? NaN : Number(detail?.endTime) * 1000
  if (now < start) return 'notStarted'
  if (now > end) return 'ended'
  return 'open'
}

/**
 * The join page's address: the activity's link with the activity, child and parent ids. Each value is encoded as a
 * query component, so an id out of a push message cannot add keys; a link that already has a query gets "&".
 */
export function joinAddress(h5Link: string, ids: { activeId: unknown; childrenId: unknown; parentId: unknown }): string {
  const keys = (['activeId', 'childrenId', 'parentId'] as const).map((k) => `${k}=${encodeURIComponent(text(ids[k]))}`).join('&')
  return h5Link + (h5Link.includes('?') ? '&' : '?') + keys
}

/** The web-view route that shows a join address, passed whole as one query component. */
export const joinRoute = (address: string) => pageUrl('pages/webView/webView', { src: address })

/**
 * A description link escaped as a whole URI: characters outside the URI set are percent-encoded, reserved ones stay,
 * and escapes already in the link are kept, so "%20" does not become "%2520". Null when it cannot be written.
 */
export function escapeWholeUri(href: string): string | null {
  try {
    return href.replace(/%[0-9A-Fa-f]{2}|[^%]+|%/g, (part) => (/^%[0-9A-Fa-f]{2}$/.test(part) ? part : encodeURI(part)))
  } catch {
    return null
  }
}

/** A link the system may be asked to open: an escaped http or https address, or null. */
export function outsideLink(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const url = escapeWholeUri(href.trim())
  return url && /^https?:\/\/[^/]/i.test(url) ? url : null
}
