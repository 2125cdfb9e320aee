/** Pictures more than one page shows. */
export const DEFAULT_AVATAR = '/static/img/common/default_avatar.svg'
/** The coin ("Vopp币") beside every coin figure. */
export const COIN_ICON = '/static/img/coupon/coin.svg'
/** Over a sold-out gift's picture. */
export const SOLD_OUT_STAMP = '/static/img/coupon/sold_out.svg'
