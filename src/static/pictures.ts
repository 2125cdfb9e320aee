/** Pictures more than one page shows. */
export const DEFAULT_AVATAR = '/static/img/common/default_avatar.svg'
