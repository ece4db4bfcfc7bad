import { isNative } from './device'

// Files the app keeps for itself: on a phone in its private data folder (`Directory.Data`,
// which no other app reads), in a browser in memory for the life of the page.

/** Bytes of standard Base64; throws on text that is not Base64. */
export function decodeBase64(base64: string): Uint8Array {
  const compact = base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) throw new Error('not Base64')
  return Uint8Array.from(atob(compact), (c) => c.charCodeAt(0))
}

const inMemory = new Map<string, Blob>()

/**
 * Writes a file given as Base64 to `path` inside the private folder, creating its folders and
 * replacing an earlier file there; its local path. Throws when it cannot be written.
 */
export async function writePrivateFile(path: string, base64: string, type = ''): Promise<string> {
  const bytes = decodeBase64(base64)
  if (!isNative) {
    inMemory.set(path, new Blob([bytes as BlobPart], { type }))
    return path
  }
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.writeFile({ path, data: base64.replace(/\s+/g, ''), directory: Directory.Data, recursive: true })
  return uri
}

/** A file written by `writePrivateFile`, by the local path it gave. */
export async function readPrivateFile(localPath: string, type = ''): Promise<Blob> {
  if (!isNative) {
    const file = inMemory.get(localPath)
    if (!file) throw new Error(`no private file ${localPath}`)
    return file
  }
  const { Filesystem } = await import('@capacitor/filesystem')
  const { data } = await Filesystem.readFile({ path: localPath })
  return typeof data === 'string' ? new Blob([decodeBase64(data) as BlobPart], { type }) : data
}
