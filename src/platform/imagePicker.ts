import { isNative } from './device'
import { chooseFiles } from './filePicker'

export interface PickedFile {
  file: Blob
  fileName: string
  /** An address the picture can be shown from at once (an object URL or the native web path). */
  previewUrl: string
}

type Source = 'album' | 'camera' | 'either'

/** Opens the system picture picker (album or camera); null when the user cancels. */
export async function pickImage(source: Source = 'either'): Promise<PickedFile | null> {
  return isNative ? pickNative(source) : pickInBrowser(source)
}

async function pickNative(source: Source): Promise<PickedFile | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'album' ? CameraSource.Photos : source === 'camera' ? CameraSource.Camera : CameraSource.Prompt,
      quality: 80,
      width: 1600,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    return await photoPicked(photo)
  } catch {
    // The user closed the picker.
    return null
  }
}

/** The camera plugin's answer as a picked picture (also when it comes after Android restarted the app). */
export async function photoPicked(photo: { webPath?: string; format?: string }): Promise<PickedFile | null> {
  if (!photo.webPath) return null
  const file = await (await fetch(photo.webPath)).blob()
  return { file, fileName: `photo.${photo.format || 'jpg'}`, previewUrl: photo.webPath }
}

async function pickInBrowser(source: Source): Promise<PickedFile | null> {
  const [file] = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined })
  return file ? { file, fileName: file.name, previewUrl: URL.createObjectURL(file) } : null
}
