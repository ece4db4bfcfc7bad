import { interceptBack } from '@/app/navigation'

/** The preview on screen, if any. */
let shown: { close(): void } | null = null
let backHooked = false

// The back key closes the preview before it closes the screen beneath it.
function closeOnBack(): boolean {
  if (!shown) return false
  shown.close()
  return true
}

/**
 * Shows a group of pictures full screen, from the one at `startPosition`; a tap, the close
 * control or the back key closes it. Vant's preview is loaded at the first use.
 */
export async function previewImages(images: readonly string[], startPosition = 0): Promise<void> {
  if (!images.length) return
  if (!backHooked) {
    interceptBack(closeOnBack)
    backHooked = true
  }
  const { showImagePreview } = await import('./vantImagePreview')
  const options = {
    images: [...images],
    startPosition,
    closeable: true,
    // The back key reaches the preview through the app's back chain, not the browser's history.
    closeOnPopstate: false,
    'aria-label': '图片预览',
    overlayProps: { 'aria-label': '关闭' },
    onClose: () => (shown = null),
    // Passed on to the popup, which has drawn the pictures once it has opened.
    onOpened: () => nameControls(images.length),
  }
  shown = (showImagePreview(options) as typeof shown) ?? null
}

// Vant draws the close control and the pictures without names: give them ours.
function nameControls(count: number) {
  const preview = document.querySelector('.van-image-preview')
  if (!preview) return
  const close = preview.querySelector('.van-image-preview__close-icon')
  close?.setAttribute('aria-label', '关闭')
  close?.setAttribute('tabindex', '0')
  preview.querySelectorAll('img').forEach((img, i) => img.setAttribute('alt', `图片${(i % count) + 1}`))
}
