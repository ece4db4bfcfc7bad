import { isNative } from './device'
import { systemPicker } from './systemPicker'

export interface PickedDocument {
  file: Blob
  fileName: string
}

/** What the picker plugin rejects with when the user closes it without a choice. */
const PICK_CANCELED = 'pickFiles canceled.'

/** Opens the system document picker for files of any type; an empty list when the user cancels. */
export async function pickDocuments({ multiple = false } = {}): Promise<PickedDocument[]> {
  if (isNative) return pickNative(multiple)
  const files = await chooseFiles({ multiple })
  return files.map((file) => ({ file, fileName: file.name }))
}

async function pickNative(multiple: boolean): Promise<PickedDocument[]> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker')
  try {
    // No `types`: any file. The plugin takes a limit of 0 (no limit) or 1.
    const { files } = await FilePicker.pickFiles({ limit: multiple ? 0 : 1, readData: true })
    return documentsPicked(files)
  } catch (error) {
    if (error instanceof Error && error.message === PICK_CANCELED) return []
    throw error
  }
}

/** The document picker's answer, read as data, as picked files (also when it comes after Android restarted the app). */
export function documentsPicked(files: readonly { data?: string; mimeType: string; name: string }[]): PickedDocument[] {
  return files.flatMap(({ data, mimeType, name }) => (data === undefined ? [] : [{ file: blobOf(data, mimeType), fileName: name }]))
}

function blobOf(base64: string, type: string): Blob {
  return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type })
}

/**
 * Opens the browser's file dialog through a hidden file input; the chosen files, none when
 * the user cancels (the input's `cancel` event). The page runtime is told the app left and came back.
 */
export function chooseFiles(options: { accept?: string; capture?: string; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    if (options.capture) input.setAttribute('capture', options.capture)
    input.multiple = options.multiple ?? false
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      systemPicker.back()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    systemPicker.leave()
    input.click()
  })
}
