import { computed, shallowRef } from 'vue'
import { tender } from '@/common/api'
import type { KeptFile } from '@/common/drafts'
import { toast } from '@/common/feedback'
import { readPrivateFile, writePrivateFile } from '@/platform/privateFiles'
import { SIGN_UP_FOLDER, UPLOAD_FAILED_TEXT, handoverPayload, localFileName, uploadName, type FileHandover } from '../signRules'

export interface ChosenFile {
  localPath: string
  name: string
}

/** A file as the form lists it: from its pick on, "上传中" until the service has taken it. */
export interface MaterialRow {
  key: number
  name: string
  uploading: boolean
}

/** What a draft of the materials holds: the files the service took, and those written but not yet taken. */
export interface KeptMaterials {
  files: ChosenFile[]
  pending: KeptFile[]
}

type Entry = MaterialRow & { localPath: string; type: string }

const mediaType = (dataUrl: string) => /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? ''

/** Reads a picked file whole as a data URL, as the view-side chooser hands files over. */
export function handoverOf(file: Blob, attachName: string): Promise<FileHandover> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve({ attachName, size: file.size, base64Str: String(reader.result), file })
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(file)
  })
}

/**
 * The sign-up materials of one form. Each handed-over file is written to the private folder
 * under a name of its own and uploaded under the sign-up id once the id is known and under the
 * picked file's base name. Its row reads "上传中" from the pick until the answer (at most the
 * exchange's time-out) and stays only when the service took it: a file the service does not
 * hold must not count as chosen. `signUpId` settles with the id, or null when it did not come.
 */
export function useMaterials(signUpId: Promise<string | null>) {
  const entries = shallowRef<Entry[]>([])
  const rows = computed<MaterialRow[]>(() => entries.value.map(({ key, name, uploading }) => ({ key, name, uploading })))
  /** The files the service took. */
  const files = computed<ChosenFile[]>(() => entries.value.filter((e) => !e.uploading).map(({ localPath, name }) => ({ localPath, name })))
  /** The files written and on their way: a draft sends them again. */
  const pending = computed<KeptFile[]>(() =>
    entries.value.filter((e) => e.uploading && e.localPath).map(({ localPath, name, type }) => ({ kept: localPath, name, type })))
  let idOf = signUpId
  let nextKey = 1

  const drop = (key: number, message?: string) => {
    entries.value = entries.value.filter((e) => e.key !== key)
    if (message) toast(message)
  }

  async function add(handover: FileHandover): Promise<void> {
    const key = nextKey++
    const name = uploadName(handover.attachName)
    const type = mediaType(handover.base64Str)
    entries.value = [...entries.value, { key, name, uploading: true, localPath: '', type }]
    let localPath: string
    try {
      const kept = localFileName(handover.attachName, crypto.randomUUID())
      localPath = await writePrivateFile(`${SIGN_UP_FOLDER}/${kept}`, handoverPayload(handover.base64Str), type)
    } catch {
      // A file that cannot be kept is dropped without a word.
      return drop(key)
    }
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, localPath } : e))
    await upload({ key, name, uploading: true, localPath, type }, handover.file)
  }

  /** The picked file in hand goes as it is; one without it (from a draft) is read back from its copy. */
  async function upload({ key, name, localPath, type }: Entry, picked?: Blob): Promise<void> {
    const relationId = await idOf
    if (!relationId) return drop(key, UPLOAD_FAILED_TEXT)
    let file: Blob
    try {
      file = picked ?? await readPrivateFile(localPath, type)
    } catch {
      return drop(key, UPLOAD_FAILED_TEXT)
    }
    const answer = await tender.signUp.uploadMaterial([{ file, fileName: name }], { relationId, uploaderType: 7 }, { quiet: true })
    // The service's own reason where it gave one, else the fixed word to pick again.
    if (!answer.ok) return drop(key, (answer.reason === 'failure' && answer.msg) || UPLOAD_FAILED_TEXT)
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, uploading: false } : e))
  }

  /** The materials of a draft, under the sign-up id they were sent with; those not yet taken go again. */
  function restore(kept: KeptMaterials, id: string): void {
    if (id) idOf = Promise.resolve(id)
    const taken = kept.files.map((f): Entry => ({ key: nextKey++, name: f.name, uploading: false, localPath: f.localPath, type: '' }))
    const again = kept.pending.map((p): Entry => ({ key: nextKey++, name: p.name, uploading: true, localPath: p.kept, type: p.type }))
    entries.value = [...taken, ...again]
    for (const entry of again) void upload(entry)
  }

  return { rows, files, pending, add, restore }
}
