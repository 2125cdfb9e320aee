// Full-screen control of a video element, as a page asks for it: enter, notice leaving, stop.

export interface VideoContext {
  /** Asks the system to show the video full screen; a refusal is not an error to the page. */
  requestFullScreen(): void
  /** Pauses and rewinds to the start. */
  stop(): void
  /** Calls `fn(true|false)` whenever the video enters or leaves full screen; returns the unsubscribe. */
  onFullScreenChange(fn: (full: boolean) => void): () => void
}

export function videoContext(el: HTMLVideoElement): VideoContext {
  return {
    requestFullScreen() {
      if (document.fullscreenElement === el) return
      el.requestFullscreen?.().catch(() => {})
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    onFullScreenChange(fn) {
      const handler = () => fn(document.fullscreenElement === el)
      el.addEventListener('fullscreenchange', handler)
      return () => el.removeEventListener('fullscreenchange', handler)
    },
  }
}
