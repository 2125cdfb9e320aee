/** Pictures more than one page shows. */
export const DEFAULT_AVATAR = '/static/img/common/default_avatar.svg'
/** The coin ("Vopp币") beside every coin figure. */
export const COIN_ICON = '/static/img/coupon/coin.svg'
/** Over a sold-out gift's picture. */
export const SOLD_OUT_STAMP = '/static/img/coupon/sold_out.svg'

/** A child's head picture, or the default avatar when it has none. */
export function headPictureOf(headImg: unknown): string {
  return typeof headImg === 'string' && headImg ? headImg : DEFAULT_AVATAR
}
