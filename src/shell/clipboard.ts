export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects where there is no clipboard or the copy was refused. */
  setText(text: string): Promise<void>
}

export function browserClipboard(): ClipboardService {
  return {
    async setText(text) {
      const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (!clip?.writeText) throw new Error('clipboard:fail no clipboard')
      await clip.writeText(text)
    },
  }
}
