/** Pickers, picture preview, audio players and the recorder, with their browser implementations. */
import { keepTempFile, type TempFile } from './tempFiles'

/** A chooser, player or recorder failure as the platform reports it: a message and, for choosers, a code (11 camera, 12 storage). */
export class MediaError extends Error {
  readonly errMsg: string
  readonly code?: number
  constructor(errMsg: string, code?: number) {
    super(errMsg)
    this.name = 'MediaError'
    this.errMsg = errMsg
    this.code = code
  }
}

export type Source = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  sourceType?: Source[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: Source[]
  /** Seconds; a limit for recording where the platform can set one. */
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  name: string
  /** Bytes. */
  size: number
  /** Seconds; 0 when the file does not say. */
  duration: number
  width: number
  height: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index (or URL) of the picture shown first. */
  current?: number | string
  loop?: boolean
  /** "number": "2 / 5" above the picture. */
  indicator?: 'number' | 'none'
}

export type Unsubscribe = () => void

/** One audio player. Notifications are removed by calling what their registration returned. */
export interface AudioPlayer {
  /** The clip; setting it does not start playback. */
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and rewinds; notifies `onStop`, not `onPause`. */
  stop(): void
  onPlay(fn: () => void): Unsubscribe
  /** A pause asked for by the app: never the end of the clip, never a stop. */
  onPause(fn: () => void): Unsubscribe
  onStop(fn: () => void): Unsubscribe
  onEnded(fn: () => void): Unsubscribe
  /** The clip cannot be played. */
  onError(fn: (e: MediaError) => void): Unsubscribe
  destroy(): void
}

export interface RecorderStopResult {
  tempFilePath: string
  /** Milliseconds, as the recorder measured. */
  duration: number
  fileSize: number
}

export interface RecorderOwner {
  onStop(res: RecorderStopResult): void
  onError(err: MediaError): void
}

/** The one recorder of the app. */
export interface Recorder {
  /** Starts with the default settings (the platform's format and rate). */
  start(): void
  stop(): void
  /**
   * Directs the stop and error notifications to `owner` alone (the last claim wins);
   * the returned function gives them up, if the owner still holds them.
   */
  claim(owner: RecorderOwner): Unsubscribe
}

export interface MediaService {
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(opts: PreviewImageOptions): Promise<void>
  /** The one player all voice bubbles share; it lives as long as the app. */
  readonly audio: AudioPlayer
  /** A player of its own, for a page or widget (stop it when the page closes). */
  createAudioPlayer(): AudioPlayer
  readonly recorder: Recorder
}

/** Settings of the browser media for tests (window.__KIVVO_SHELL__.media). */
export interface BrowserMediaConfig {
  /** Every chooser fails with this. */
  chooserError?: { message: string; code?: number }
  /** The recorder fails to start with this message. */
  recorderError?: string
}

type Listeners<T> = Set<(arg: T) => void>

function notify<T>(set: Listeners<T>, arg: T) {
  for (const fn of [...set]) {
    try {
      fn(arg)
    } catch (e) {
      console.error('media listener failed', e)
    }
  }
}

function subscribe<T>(set: Listeners<T>, fn: (arg: T) => void): Unsubscribe {
  set.add(fn)
  return () => void set.delete(fn)
}

export function browserAudioPlayer(): AudioPlayer {
  let el: HTMLAudioElement | null = null
  let clip = ''
  // A stop pauses the element too; its "pause" event arrives later and is not a pause.
  let stopping = false
  const on = {
    play: new Set() as Listeners<void>,
    pause: new Set() as Listeners<void>,
    stop: new Set() as Listeners<void>,
    ended: new Set() as Listeners<void>,
    error: new Set() as Listeners<MediaError>,
  }

  function element(): HTMLAudioElement {
    if (el) return el
    const a = new Audio()
    a.preload = 'auto'
    a.addEventListener('play', () => notify(on.play, undefined))
    a.addEventListener('pause', () => {
      if (stopping) {
        stopping = false
        return
      }
      // The element pauses just before "ended": that is the end, not a pause.
      if (!a.ended) notify(on.pause, undefined)
    })
    a.addEventListener('ended', () => notify(on.ended, undefined))
    a.addEventListener('error', () => {
      if (clip) notify(on.error, new MediaError(`play:fail ${a.error?.message || 'the clip cannot be played'}`, a.error?.code))
    })
    el = a
    return a
  }

  return {
    get src() {
      return clip
    },
    set src(value: string) {
      const next = typeof value === 'string' ? value : ''
      if (next === clip) return
      clip = next
      const a = element()
      stopping = false
      if (clip) a.src = clip
      else {
        a.removeAttribute('src')
        a.load()
      }
    },
    get paused() {
      return !el || el.paused
    },
    play() {
      const a = element()
      stopping = false
      if (!clip) return notify(on.error, new MediaError('play:fail no clip'))
      a.play().catch((e: unknown) => {
        // Another clip took the player before this one started: not a failure.
        if ((e as { name?: string })?.name === 'AbortError') return
        notify(on.error, new MediaError(`play:fail ${(e as Error)?.message ?? ''}`.trim()))
      })
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      const wasPlaying = !el.paused
      if (wasPlaying) stopping = true
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* nothing loaded yet */
      }
      if (wasPlaying) notify(on.stop, undefined)
    },
    onPlay: (fn) => subscribe(on.play, fn),
    onPause: (fn) => subscribe(on.pause, fn),
    onStop: (fn) => subscribe(on.stop, fn),
    onEnded: (fn) => subscribe(on.ended, fn),
    onError: (fn) => subscribe(on.error, fn),
    destroy() {
      this.stop()
      for (const set of Object.values(on)) set.clear()
      el?.removeAttribute('src')
      el = null
      clip = ''
    },
  }
}

export function browserRecorder(cfg: BrowserMediaConfig = {}): Recorder {
  let owner: RecorderOwner | null = null
  let state: 'idle' | 'starting' | 'recording' = 'idle'
  let stopAsked = false
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0

  function release() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
    state = 'idle'
  }

  function failed(message: string) {
    release()
    owner?.onError(new MediaError(`RecorderManager.onError: ${message}`))
  }

  return {
    start() {
      if (state !== 'idle') return
      state = 'starting'
      stopAsked = false
      const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (cfg.recorderError || !devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        const why = cfg.recorderError || 'no recorder on this device'
        queueMicrotask(() => failed(why))
        return
      }
      devices.getUserMedia({ audio: true }).then(
        (s) => {
          if (state !== 'starting') return s.getTracks().forEach((t) => t.stop())
          stream = s
          const chunks: Blob[] = []
          let rec: MediaRecorder
          try {
            rec = new MediaRecorder(s)
          } catch (e) {
            return failed(`start:fail ${(e as Error).message}`)
          }
          recorder = rec
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          rec.onerror = () => failed('record:fail')
          rec.onstop = () => {
            const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
            const file = keepTempFile(blob, `record_${Date.now()}`)
            const duration = Date.now() - startedAt
            release()
            owner?.onStop({ tempFilePath: file.path, duration, fileSize: blob.size })
          }
          rec.start()
          startedAt = Date.now()
          state = 'recording'
          if (stopAsked) rec.stop()
        },
        (e: { name?: string; message?: string }) => failed(e?.name === 'NotAllowedError' ? 'start:fail Permission denied' : `start:fail ${e?.message ?? ''}`),
      )
    },
    stop() {
      if (state === 'starting') stopAsked = true
      else if (state === 'recording' && recorder?.state === 'recording') recorder.stop()
    },
    claim(next) {
      owner = next
      return () => {
        if (owner === next) owner = null
      }
    },
  }
}

/** Opens the system's file chooser; resolves with the chosen files, rejects on cancel. */
function pickFiles(op: string, accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      if (files.length) resolve(files)
      else reject(new MediaError(`${op}:fail cancel`))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function videoInfo(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const done = (info: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      v.onloadedmetadata = v.onerror = null
      resolve(info)
    }
    // A file the browser cannot read still counts as chosen; its length is unknown.
    const timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 5000)
    v.onloadedmetadata = () => done({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => done({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
}

export function browserMedia(cfg: BrowserMediaConfig = {}): MediaService {
  let shared: AudioPlayer | null = null
  let recorder: Recorder | null = null
  const failure = (op: string) => (cfg.chooserError ? new MediaError(`${op}:fail ${cfg.chooserError.message}`, cfg.chooserError.code) : null)

  return {
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      const err = failure('chooseImage')
      if (err) throw err
      const max = Math.max(1, Math.floor(Number(count)) || 1)
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const files = (await pickFiles('chooseImage', 'image/*', max > 1, cameraOnly)).filter((f) => f.type.startsWith('image/')).slice(0, max)
      if (!files.length) throw new MediaError('chooseImage:fail not a picture')
      const tempFiles = files.map((f) => keepTempFile(f, f.name))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo({ sourceType = ['album', 'camera'] } = {}) {
      const err = failure('chooseVideo')
      if (err) throw err
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const [file] = (await pickFiles('chooseVideo', 'video/*', false, cameraOnly)).filter((f) => f.type.startsWith('video/'))
      if (!file) throw new MediaError('chooseVideo:fail not a video')
      const kept = keepTempFile(file, file.name)
      const info = await videoInfo(kept.path)
      return { tempFilePath: kept.path, name: kept.name, size: kept.size, ...info }
    },
    async previewImage({ urls, current = 0, loop = true, indicator = 'number' }) {
      const images = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (!images.length) return
      const at = typeof current === 'string' ? Math.max(0, images.indexOf(current)) : Math.min(Math.max(0, Math.floor(Number(current)) || 0), images.length - 1)
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      showImagePreview({ images, startPosition: at, loop, showIndex: indicator !== 'none', closeOnPopstate: true })
    },
    get audio() {
      return (shared ??= browserAudioPlayer())
    },
    createAudioPlayer: browserAudioPlayer,
    get recorder() {
      return (recorder ??= browserRecorder(cfg))
    },
  }
}
