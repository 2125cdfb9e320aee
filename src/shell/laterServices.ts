import type { AudioPlayer, BrowserMediaConfig, MediaService, Recorder, Unsubscribe } from './media'
import type { ScriptedSpeech, SpeechService } from './speech'

// Code the entry page leaves out. The toast joins the page stack's wait before any later page shows
// (`laterServicesReady`, through `loader`), so that a toast still shows once the network is gone. The
// media and speech layers keep no page waiting: they load on first use, or once home has settled
// (`loadLaterServices`), and until then their services take every call and pass it on, in order, once
// the code is there.

/** Loads a module once; a failed load is tried again by the next caller. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e) => {
      loading = null
      throw e
    }))
}

const loads: (() => Promise<unknown>)[] = []

/** Loads a module once, and before any later page shows; a failed load is tried again by the next caller. */
export function loader<T>(load: () => Promise<T>): () => Promise<T> {
  const l = once(load)
  loads.push(l)
  return l
}

/** Resolves once the later pages' code that they may not wait for has loaded. */
export function laterServicesReady(): Promise<unknown> {
  return Promise.all(loads.map((load) => load()))
}

const layers: (() => Promise<unknown>)[] = []

/**
 * Starts loading the media and speech layers ahead of their first use, in the next idle moment (what was
 * just drawn comes first); a layer that fails loads at its first use.
 */
export function loadLaterServices(): void {
  const start = () => {
    for (const load of layers) load().catch((e) => console.error('media or speech unavailable', e))
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 })
  else setTimeout(start, 0)
}

/** A service whose code may still be loading: calls made meanwhile run once it is there, in the order made. */
function deferred<T>(name: string, load: () => Promise<T>) {
  let impl: T | undefined
  let waiting = 0
  let tail: Promise<void> = Promise.resolve()
  const run = (fn: (s: T) => void, s: T) => {
    try {
      fn(s)
    } catch (e) {
      console.error(`${name}: a call failed`, e)
    }
  }
  return {
    get loaded(): T | undefined {
      return impl
    },
    /** Runs `fn` on the service at once when it is there and no earlier call waits, else once it is. */
    call(fn: (s: T) => void): void {
      if (impl !== undefined && waiting === 0) return run(fn, impl)
      waiting++
      tail = tail
        .then(load)
        .then((s) => {
          impl = s
          run(fn, s)
        })
        // The call is lost with the code; the next one loads it again.
        .catch((e) => console.error(`${name} unavailable`, e))
        .finally(() => waiting--)
    },
    /** Registers through `add` and returns what takes the registration back, whenever the code arrives. */
    subscribe(add: (s: T) => Unsubscribe): Unsubscribe {
      let off: Unsubscribe | undefined
      let gone = false
      this.call((s) => {
        if (!gone) off = add(s)
      })
      return () => {
        gone = true
        off?.()
      }
    },
  }
}

/** An audio player that takes its calls before the player's code has loaded. */
function deferredPlayer(make: () => Promise<AudioPlayer>): AudioPlayer {
  const player = deferred('audio player', once(make))
  let src = ''
  return {
    get src() {
      return player.loaded?.src ?? src
    },
    set src(value: string) {
      src = value
      player.call((p) => (p.src = value))
    },
    get paused() {
      return player.loaded?.paused ?? true
    },
    play: () => player.call((p) => p.play()),
    pause: () => player.call((p) => p.pause()),
    stop: () => player.call((p) => p.stop()),
    destroy: () => player.call((p) => p.destroy()),
    onPlay: (fn) => player.subscribe((p) => p.onPlay(fn)),
    onPause: (fn) => player.subscribe((p) => p.onPause(fn)),
    onStop: (fn) => player.subscribe((p) => p.onStop(fn)),
    onEnded: (fn) => player.subscribe((p) => p.onEnded(fn)),
    onError: (fn) => player.subscribe((p) => p.onError(fn)),
  }
}

/** The browser media service, its code fetched on first need or once home has settled. */
export function lazyMedia(cfg: BrowserMediaConfig = {}): MediaService {
  const load = once(() => import('./media').then((m) => m.browserMedia(cfg)))
  layers.push(load)
  const recorder = deferred('recorder', () => load().then((m) => m.recorder))
  let audio: AudioPlayer | undefined
  const laterRecorder: Recorder = {
    start: () => recorder.call((r) => r.start()),
    stop: () => recorder.call((r) => r.stop()),
    claim: (owner) => recorder.subscribe((r) => r.claim(owner)),
  }
  return {
    chooseImage: (opts) => load().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => load().then((m) => m.chooseVideo(opts)),
    previewImage: (opts) => load().then((m) => m.previewImage(opts)),
    get audio() {
      return (audio ??= deferredPlayer(() => load().then((m) => m.audio)))
    },
    createAudioPlayer: () => deferredPlayer(() => load().then((m) => m.createAudioPlayer())),
    recorder: laterRecorder,
  }
}

/** The browser speech service, its code fetched on first need or once home has settled. */
export function lazySpeech(script: () => ScriptedSpeech | undefined): SpeechService {
  const load = once(() => import('./speech').then((m) => m.browserSpeech(script)))
  layers.push(load)
  const speech = deferred('speech', load)
  return {
    start: (opts) => speech.call((s) => s.start(opts)),
    stop: () => speech.call((s) => s.stop()),
    addEventListener: (kind, fn) => speech.call((s) => s.addEventListener(kind, fn)),
    removeEventListener: (kind, fn) => speech.call((s) => s.removeEventListener(kind, fn)),
  }
}
