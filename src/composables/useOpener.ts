import { tui, type PageUrl } from '../common/httpRequest'

// One page opens at a time, app-wide: a second tap while a page is still opening would stack it twice.
let opening = false

/** Opens a page with the request layer's fade-in, ignoring taps while another page is opening. */
export function useOpener() {
  return function open(url: PageUrl): void {
    if (opening) return
    opening = true
    void tui.href(url).finally(() => (opening = false))
  }
}
