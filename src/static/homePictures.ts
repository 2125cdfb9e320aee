// The home page's pictures that are files of their own (the child's head picture, the
// character figure, the platform banner): the page shows them, the sign-in fetches them ahead.
import { settings } from '@/settings'
import { headPictureOf } from '@/static/pictures'

/** 0 a boy, 1 a girl; anything else is neither. */
export function sexOf(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

/** The character figures are the page's biggest pictures: files of their own, not part of its code. */
const FIGURES = { 0: '/static/img/index/figure_boy.svg', 1: '/static/img/index/figure_girl.svg' } as const

export function figureOf(sex: 0 | 1 | null): string | null {
  return sex === null ? null : FIGURES[sex]
}

export const platformPicture = (): string => `${settings.fileHost()}/pmx-bucket/pmx-app-icon/we.gif`

/** The pictures the home page loads as files for this child, so that they can be fetched before it opens. */
export function homePictures(child: { headImg?: unknown; sex?: unknown }): string[] {
  const figure = figureOf(sexOf(child.sex))
  return [headPictureOf(child.headImg), ...(figure ? [figure] : []), platformPicture()]
}
