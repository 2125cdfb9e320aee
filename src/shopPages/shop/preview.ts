import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Previews pictures full screen, starting at `start`. */
export function previewPictures(urls: string[], start: number): void {
  if (urls.length) showImagePreview({ images: urls, startPosition: start, loop: true, closeOnPopstate: true })
}
