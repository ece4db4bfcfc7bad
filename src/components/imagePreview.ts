import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Pictures shown full screen, closed by a tap or the close button. */
export function previewImages(images: string[], startPosition = 0): void {
  showImagePreview({ images, startPosition, closeable: true })
}
