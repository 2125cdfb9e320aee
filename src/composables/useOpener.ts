import { tui, type PageUrl } from '../common/httpRequest'

// One page opens at a time, app-wide: a second tap while a page is still opening would stack it twice.
let opening = false

/** A page is still opening: a tap now would open nothing. */
export const isOpening = (): boolean => opening

/** Opens a page with the request layer's fade-in, ignoring taps while another page is opening. */
export function useOpener() {
  return function open(url: PageUrl): void {
    if (opening) return
    opening = true
    const done = () => void (opening = false)
    // A page whose code cannot load has been told of by the request layer; the tap is free again either way.
    tui.href(url).then(done, done)
  }
}
