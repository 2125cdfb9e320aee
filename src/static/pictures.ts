/** Pictures more than one page shows. */
export const DEFAULT_AVATAR = '/static/img/common/default_avatar.svg'

/** A child's head picture, or the default avatar when it has none. */
export function headPictureOf(headImg: unknown): string {
  return typeof headImg === 'string' && headImg ? headImg : DEFAULT_AVATAR
}
