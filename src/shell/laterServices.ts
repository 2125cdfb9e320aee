import type { BrowserMediaConfig, MediaService } from './media'
import type { ScriptedSpeech, SpeechService } from './speech'

// The entry page uses neither media nor speech: their code loads apart, and the
// page stack waits for it before any later page shows (`laterServicesReady`), so
// the calls that pages make without waiting (players, recorder, speech) find it there.
// Other code the entry leaves out (the toast) joins the same wait through `loader`.

const loads: (() => Promise<unknown>)[] = []

/** Loads a module once; a failed load is tried again by the next caller. */
export function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  const once = () =>
    (loading ??= load().catch((e) => {
      loading = null
      throw e
    }))
  loads.push(once)
  return once
}

function notLoaded(name: string): never {
  throw new Error(`${name}: used before its code loaded`)
}

/** The browser media service, its code fetched on first need. */
export function lazyMedia(cfg: BrowserMediaConfig = {}): MediaService {
  let impl: MediaService | null = null
  const load = loader(() => import('./media').then((m) => (impl = m.browserMedia(cfg))))
  const ready = (): MediaService => impl ?? notLoaded('media')
  return {
    chooseImage: (opts) => load().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => load().then((m) => m.chooseVideo(opts)),
    previewImage: (opts) => load().then((m) => m.previewImage(opts)),
    get audio() {
      return ready().audio
    },
    createAudioPlayer: () => ready().createAudioPlayer(),
    get recorder() {
      return ready().recorder
    },
  }
}

/** The browser speech service, its code fetched on first need. */
export function lazySpeech(script: () => ScriptedSpeech | undefined): SpeechService {
  let impl: SpeechService | null = null
  loader(() => import('./speech').then((m) => (impl = m.browserSpeech(script))))
  const ready = (): SpeechService => impl ?? notLoaded('speech')
  return {
    start: (opts) => ready().start(opts),
    stop: () => ready().stop(),
    addEventListener: (kind, fn) => ready().addEventListener(kind, fn),
    removeEventListener: (kind, fn) => ready().removeEventListener(kind, fn),
  }
}

/** Resolves once the later pages' services have their code (at once when none was made lazily). */
export function laterServicesReady(): Promise<unknown> {
  return Promise.all(loads.map((load) => load()))
}
