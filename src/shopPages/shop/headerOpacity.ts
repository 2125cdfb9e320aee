/** The product detail's header over the banner: clear at the top, white once scrolled one banner side. */
export interface HeaderOpacity {
  /** Alpha of the white header and its title. */
  opacity: number
  /** Alpha of the black backdrops behind the two icons. */
  iconOpacity: number
}

export const initialHeader = (): HeaderOpacity => ({ opacity: 0, iconOpacity: 0.5 })

/** The opacities after a scroll to `scrollTop`; unchanged once both the opacity and the ratio are at least 1, or before the banner is measured. */
export function scrolledHeader(cur: HeaderOpacity, scrollTop: number, bannerSide: number): HeaderOpacity {
  if (!(bannerSide > 0)) return cur
  const s = scrollTop > 0 ? scrollTop : 0
  const ratio = s / bannerSide
  if (cur.opacity >= 1 && ratio >= 1) return cur
  return { opacity: ratio, iconOpacity: 0.5 * Math.max(0, 1 - ratio) }
}

/** Glyphs turn black once the header is fully white. */
export const darkGlyphs = (h: HeaderOpacity) => h.opacity >= 1
