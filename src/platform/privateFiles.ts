import { createStore, del, get, set, type UseStore } from 'idb-keyval'
import { isNative } from './device'

// Files the app keeps for itself: on a phone in its private data folder (`Directory.Data`,
// which no other app reads); in a browser in IndexedDB, which survives a reload of the page
// and holds files far larger than the plain store could (a photo as Base64 text would not fit
// beside the other values). Where IndexedDB cannot be opened they live in memory for the page.

/** Bytes of standard Base64; throws on text that is not Base64. */
export function decodeBase64(base64: string): Uint8Array {
  const compact = base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) throw new Error('not Base64')
  return Uint8Array.from(atob(compact), (c) => c.charCodeAt(0))
}

/** A file as IndexedDB keeps it: bytes and type, which every browser can clone. */
interface StoredFile {
  type: string
  bytes: Uint8Array
}

const inMemory = new Map<string, StoredFile>()
let database: UseStore | null | undefined

function browserFiles(): UseStore | null {
  if (database === undefined) database = typeof indexedDB === 'undefined' ? null : createStore('luting-files', 'files')
  return database
}

async function putInBrowser(path: string, file: StoredFile): Promise<void> {
  const files = browserFiles()
  if (files) {
    try {
      return await set(path, file, files)
    } catch {
      // Storage refused (private mode, quota): the page's memory still serves this run.
    }
  }
  inMemory.set(path, file)
}

async function getInBrowser(path: string): Promise<StoredFile | undefined> {
  const kept = inMemory.get(path)
  if (kept) return kept
  const files = browserFiles()
  return files ? get<StoredFile>(path, files).catch(() => undefined) : undefined
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsArrayBuffer(blob)
  })
}

function base64Of(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * Writes a file given as Base64 to `path` inside the private folder, creating its folders and
 * replacing an earlier file there; its local path. Throws when it cannot be written.
 */
export async function writePrivateFile(path: string, base64: string, type = ''): Promise<string> {
  const bytes = decodeBase64(base64)
  if (!isNative) {
    await putInBrowser(path, { type, bytes })
    return path
  }
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.writeFile({ path, data: base64.replace(/\s+/g, ''), directory: Directory.Data, recursive: true })
  return uri
}

/** Writes a picked file to `path` inside the private folder; its local path. Throws when it cannot be written. */
export async function writePrivateBlob(path: string, file: Blob): Promise<string> {
  const bytes = await bytesOf(file)
  if (!isNative) {
    await putInBrowser(path, { type: file.type, bytes })
    return path
  }
  return writePrivateFile(path, base64Of(bytes), file.type)
}

/** A file written by `writePrivateFile` or `writePrivateBlob`, by the local path it gave. */
export async function readPrivateFile(localPath: string, type = ''): Promise<Blob> {
  if (!isNative) {
    const file = await getInBrowser(localPath)
    if (!file) throw new Error(`no private file ${localPath}`)
    return new Blob([file.bytes as BlobPart], { type: type || file.type })
  }
  const { Filesystem } = await import('@capacitor/filesystem')
  const { data } = await Filesystem.readFile({ path: localPath })
  return typeof data === 'string' ? new Blob([decodeBase64(data) as BlobPart], { type }) : data
}

/** Removes a private file; one already gone is no failure. */
export async function removePrivateFile(localPath: string): Promise<void> {
  if (!isNative) {
    inMemory.delete(localPath)
    const files = browserFiles()
    if (files) await del(localPath, files).catch(() => undefined)
    return
  }
  const { Filesystem } = await import('@capacitor/filesystem')
  await Filesystem.deleteFile({ path: localPath }).catch(() => undefined)
}
