import type { BrowserMediaConfig, MediaService } from './media'

// The entry page uses no media: the layer's code loads apart, and the page stack
// waits for it before any later page shows (`mediaReady`), so the players and the
// recorder, which pages reach without waiting, are there whenever a page asks.

let load: (() => Promise<MediaService>) | null = null

/** The browser media service, its code fetched on first need. */
export function lazyMedia(cfg: BrowserMediaConfig = {}): MediaService {
  let impl: MediaService | null = null
  let loading: Promise<MediaService> | null = null
  const thisLoad = (): Promise<MediaService> =>
    (loading ??= import('./media').then(
      (m) => (impl = m.browserMedia(cfg)),
      (e) => {
        loading = null
        throw e
      },
    ))
  load = thisLoad
  const ready = (): MediaService => {
    if (!impl) throw new Error('media: used before its code loaded')
    return impl
  }
  return {
    chooseImage: (opts) => thisLoad().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => thisLoad().then((m) => m.chooseVideo(opts)),
    previewImage: (opts) => thisLoad().then((m) => m.previewImage(opts)),
    get audio() {
      return ready().audio
    },
    createAudioPlayer: () => ready().createAudioPlayer(),
    get recorder() {
      return ready().recorder
    },
  }
}

/** Resolves once the media layer's code is there (at once when no lazy service was made). */
export function mediaReady(): Promise<unknown> {
  return load ? load() : Promise.resolve()
}
