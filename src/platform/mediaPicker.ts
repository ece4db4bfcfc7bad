import { isNative } from './device'
import { chooseFiles } from './filePicker'

export interface PickedMedia {
  file: Blob
  fileName: string
}

/** Opens the album for up to `limit` pictures, in the order picked; none when the user cancels. */
export async function pickImages(limit: number): Promise<PickedMedia[]> {
  if (!isNative) {
    const files = await chooseFiles({ accept: 'image/*', multiple: limit > 1 })
    return files.slice(0, limit).map((file) => ({ file, fileName: file.name }))
  }
  const { Camera } = await import('@capacitor/camera')
  try {
    const { photos } = await Camera.pickImages({ limit, quality: 80, width: 1600, correctOrientation: true })
    return await galleryPicked(photos.slice(0, limit))
  } catch {
    // The user closed the album.
    return []
  }
}

/** The album's answer as picked pictures (also when it comes after Android restarted the app). */
export function galleryPicked(photos: readonly { webPath: string; format?: string }[]): Promise<PickedMedia[]> {
  return Promise.all(photos.map(async (photo, i) => ({
    file: await (await fetch(photo.webPath)).blob(),
    fileName: `photo-${i + 1}.${photo.format || 'jpg'}`,
  })))
}

/** Opens the video picker for one video; null when the user cancels. */
export async function pickVideo(): Promise<PickedMedia | null> {
  if (!isNative) {
    const [file] = await chooseFiles({ accept: 'video/*' })
    return file ? { file, fileName: file.name } : null
  }
  const [{ FilePicker }, { Capacitor }] = await Promise.all([import('@capawesome/capacitor-file-picker'), import('@capacitor/core')])
  try {
    // The video is read from its file rather than as Base64 through the bridge: videos are large.
    const { files } = await FilePicker.pickVideos({ limit: 1 })
    const picked = files[0]
    if (!picked?.path) return null
    const file = await (await fetch(Capacitor.convertFileSrc(picked.path))).blob()
    return { file, fileName: picked.name }
  } catch {
    return null
  }
}
