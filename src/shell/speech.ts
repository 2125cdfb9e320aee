/** Speech to text: one utterance per start, heard through the platform's recogniser. */

export interface SpeechStartOptions {
  /** Handed to the platform as it is; the browser has one recogniser of its own. */
  engine: string
  lang: string
  /** The platform's own recognition screen. */
  userInterface: boolean
  /** Keep listening after the first utterance. */
  continue: boolean
}

export type SpeechEvent = 'start' | 'recognition' | 'end'

export interface SpeechListeners {
  start: () => void
  recognition: (e: { result: string }) => void
  end: () => void
}

export interface SpeechService {
  start(opts: SpeechStartOptions): void
  /** Ends the running recognition; its end event follows. */
  stop(): void
  addEventListener<K extends SpeechEvent>(kind: K, fn: SpeechListeners[K]): void
  removeEventListener<K extends SpeechEvent>(kind: K, fn: SpeechListeners[K]): void
}

/** What a browser shell hears without a microphone: the text of each start in turn (the last one repeats), "" for nothing. */
export interface ScriptedSpeech {
  heard: string | string[]
}

/** Keeps the listeners and tells them in turn; an implementation only says what happened. */
export function speechEmitter() {
  const listeners: { [K in SpeechEvent]: Set<SpeechListeners[K]> } = { start: new Set(), recognition: new Set(), end: new Set() }
  return {
    add<K extends SpeechEvent>(kind: K, fn: SpeechListeners[K]) {
      ;(listeners[kind] as Set<SpeechListeners[K]>).add(fn)
    },
    remove<K extends SpeechEvent>(kind: K, fn: SpeechListeners[K]) {
      ;(listeners[kind] as Set<SpeechListeners[K]>).delete(fn)
    },
    emit(kind: SpeechEvent, text = '') {
      for (const fn of [...listeners[kind]]) {
        try {
          if (kind === 'recognition') (fn as SpeechListeners['recognition'])({ result: text })
          else (fn as () => void)()
        } catch (e) {
          console.error(`speech ${kind} listener failed`, e)
        }
      }
    },
  }
}

interface RecognitionLike {
  lang: string
  continuous: boolean
  interimResults: boolean
  onstart: (() => void) | null
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((e: unknown) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

type RecognitionClass = new () => RecognitionLike

function recognitionClass(): RecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

/** The text a script gives for the next start: its entries in turn, the last one repeating. */
export function nextHeard(script: ScriptedSpeech): string {
  const heard = script.heard
  if (!Array.isArray(heard)) return String(heard ?? '')
  return String((heard.length > 1 ? heard.shift() : heard[0]) ?? '')
}

/**
 * The Web Speech API where the browser has it. Without one, and whenever the shell's settings script what is
 * heard (read at each start, so a test may change them while the app runs), a start hears the scripted text or
 * nothing: the start event, the text when there is one, and the end once stopped.
 */
export function browserSpeech(script: () => ScriptedSpeech | undefined = () => undefined): SpeechService {
  const events = speechEmitter()
  let running: { stop(): void } | null = null

  function hear(text: string) {
    let stopped = false
    running = {
      stop() {
        if (stopped) return
        stopped = true
        setTimeout(() => {
          running = null
          events.emit('end')
        }, 0)
      },
    }
    setTimeout(() => {
      if (stopped) return
      events.emit('start')
      if (text) events.emit('recognition', text)
    }, 0)
  }

  function listen(Recognition: RecognitionClass, opts: SpeechStartOptions) {
    const r = new Recognition()
    r.lang = opts.lang.toLowerCase() === 'zh-cn' ? 'zh-CN' : opts.lang
    r.continuous = opts.continue
    r.interimResults = false
    r.onstart = () => events.emit('start')
    r.onresult = (e) => {
      const text = Array.from(e.results)
        .map((alt) => alt[0]?.transcript ?? '')
        .join('')
      if (text) events.emit('recognition', text)
    }
    // A service that fails (offline, refused) still ends, having heard nothing.
    r.onerror = () => {}
    r.onend = () => {
      running = null
      events.emit('end')
    }
    running = r
    try {
      r.start()
    } catch {
      hear('')
    }
  }

  return {
    start(opts) {
      if (running) return
      const scripted = script()
      const Recognition = recognitionClass()
      if (scripted || !Recognition) hear(scripted ? nextHeard(scripted) : '')
      else listen(Recognition, opts)
    },
    stop() {
      running?.stop()
    },
    addEventListener: events.add,
    removeEventListener: events.remove,
  }
}
