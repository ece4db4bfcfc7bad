import type { RestoredListenerEvent } from '@capacitor/app'
import { platformName } from './device'
import { documentsPicked } from './filePicker'
import { photoPicked } from './imagePicker'
import { galleryPicked, type PickedMedia } from './mediaPicker'

// Android may end the app while the camera or a file picker is in front. The picker's answer
// then comes after the restart, through the App plugin's `appRestoredResult`, to a fresh app
// that no longer has the screen that asked.

const pickerMethods = ['Camera.getPhoto', 'Camera.pickImages', 'FilePicker.pickFiles']

/**
 * The picked files of a restored picker answer, as the picker would have answered (none when
 * the member closed it or it failed); null for the answer of anything but a picker.
 */
export async function pickedOfRestored(event: RestoredListenerEvent): Promise<PickedMedia[] | null> {
  const method = `${event.pluginId}.${event.methodName}`
  if (!pickerMethods.includes(method)) return null
  if (!event.success || !event.data) return []
  const data = event.data as { photos?: unknown; files?: unknown }
  switch (method) {
    case 'Camera.getPhoto': {
      const photo = await photoPicked(event.data as { webPath?: string; format?: string })
      return photo ? [{ file: photo.file, fileName: photo.fileName }] : []
    }
    case 'Camera.pickImages':
      return Array.isArray(data.photos) ? galleryPicked(data.photos) : []
    default:
      return Array.isArray(data.files) ? documentsPicked(data.files) : []
  }
}

/** Hands each picker answer that arrives after a restart to `handler` (Android only). */
export async function listenRestoredPicks(handler: (picked: PickedMedia[]) => void): Promise<void> {
  if (platformName !== 'android') return
  const { App } = await import('@capacitor/app')
  // The plugin keeps the answer until a listener is added, so listening at start is early enough.
  await App.addListener('appRestoredResult', (event) => {
    void pickedOfRestored(event).then((picked) => picked && handler(picked), () => undefined)
  })
}
