// Fakes of the shell's media services: a player and a recorder the test drives by hand.
import type { AudioPlayer, MediaService, Recorder, RecorderOwner } from '@/shell/media'
import { MediaError } from '@/shell/media'

export function fakePlayer() {
  const on = { play: new Set<() => void>(), pause: new Set<() => void>(), stop: new Set<() => void>(), ended: new Set<() => void>(), error: new Set<(e: MediaError) => void>() }
  const calls: string[] = []
  const sub =
    <T>(set: Set<T>) =>
    (fn: T) => {
      set.add(fn)
      return () => void set.delete(fn)
    }
  let playing = false
  const player: AudioPlayer = {
    src: '',
    get paused() {
      return !playing
    },
    play() {
      playing = true
      calls.push(`play ${player.src}`)
    },
    pause() {
      playing = false
      calls.push('pause')
    },
    stop() {
      calls.push('stop')
      if (!playing) return
      playing = false
      on.stop.forEach((fn) => fn())
    },
    onPlay: sub(on.play),
    onPause: sub(on.pause),
    onStop: sub(on.stop),
    onEnded: sub(on.ended),
    onError: sub(on.error),
    destroy() {},
  }
  return {
    player,
    calls,
    /** How many listeners of each kind are registered. */
    listeners: () => ({ ended: on.ended.size, error: on.error.size, stop: on.stop.size }),
    end() {
      playing = false
      on.ended.forEach((fn) => fn())
    },
    fail() {
      playing = false
      on.error.forEach((fn) => fn(new MediaError('play:fail')))
    },
    /** The player reports that playback started. */
    started() {
      on.play.forEach((fn) => fn())
    },
    /** The player reports the pause it was asked for. */
    paused() {
      on.pause.forEach((fn) => fn())
    },
  }
}

export function fakeRecorder() {
  let owner: RecorderOwner | null = null
  const calls: string[] = []
  const recorder: Recorder = {
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    claim(next) {
      owner = next
      return () => {
        if (owner === next) owner = null
      }
    },
  }
  return {
    recorder,
    calls,
    owner: () => owner,
    /** The recorder reports that it stopped with this file. */
    stopped(path: string) {
      owner?.onStop({ tempFilePath: path, duration: 0, fileSize: 1 })
    },
    failed() {
      owner?.onError(new MediaError('RecorderManager.onError: start:fail Permission denied'))
    },
  }
}

export function fakeMedia() {
  const shared = fakePlayer()
  const rec = fakeRecorder()
  const media: MediaService = {
    chooseImage: async () => ({ tempFilePaths: [], tempFiles: [] }),
    chooseVideo: async () => ({ tempFilePath: '', name: '', size: 0, duration: 0, width: 0, height: 0 }),
    previewImage: async () => {},
    audio: shared.player,
    createAudioPlayer: () => fakePlayer().player,
    recorder: rec.recorder,
  }
  return { media, shared, rec }
}

// An audio element whose events the test fires, as a browser would.
export class FakeAudio extends EventTarget {
  static last: FakeAudio
  src = ''
  paused = true
  ended = false
  currentTime = 0
  error: { code: number; message: string } | null = null
  playResult: Promise<void> = Promise.resolve()
  constructor() {
    super()
    FakeAudio.last = this
  }
  play() {
    this.paused = false
    this.ended = false
    this.dispatchEvent(new Event('play'))
    return this.playResult
  }
  pause() {
    if (this.paused) return
    this.paused = true
    // The browser fires "pause" later, as a task.
    queueMicrotask(() => this.dispatchEvent(new Event('pause')))
  }
  load() {}
  removeAttribute() {}
  reachEnd() {
    this.paused = true
    this.ended = true
    this.dispatchEvent(new Event('pause'))
    this.dispatchEvent(new Event('ended'))
  }
}
