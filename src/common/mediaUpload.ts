import { tui } from './httpRequest'

export const UPLOAD_PATH = '/sys/upload/uploadMinio'
/**
 * Uploads one temporary file (the request layer shows the loading indicator) and resolves with the stored file's
 * URL, or null when the server refused it or it never arrived; either way the child has been told, once: a refusal
 * here, a lost upload by the request layer.
 */
export function uploadMedia(filePath: string): Promise<string | null> {
  return tui.uploadFile(UPLOAD_PATH, filePath).then(
    (res) => {
      const url = typeof res?.message === 'string' ? res.message : ''
      // A success without an address would replace the earlier file with nothing: it counts as refused.
      if (res?.success === true && url) return url
      tui.toast(url)
      return null
    },
    () => null,
  )
}
