import { computed, shallowRef } from 'vue'
import { tender } from '@/common/api'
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

const mediaType = (dataUrl: string) => /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? ''

/**
 * The sign-up materials of one form. Each handed-over file is written to the private folder
 * under a name of its own and uploaded under the sign-up id once the id is known and under the
 * picked file's base name. Its row reads "上传中" from the pick until the answer (at most the
 * exchange's time-out) and stays only when the service took it: a file the service does not
 * hold must not count as chosen. `signUpId` settles with the id, or null when it did not come.
 */
export function useMaterials(signUpId: Promise<string | null>) {
  const entries = shallowRef<(MaterialRow & { localPath: string })[]>([])
  const rows = computed<MaterialRow[]>(() => entries.value.map(({ key, name, uploading }) => ({ key, name, uploading })))
  /** The files the service took. */
  const files = computed<ChosenFile[]>(() => entries.value.filter((e) => !e.uploading).map(({ localPath, name }) => ({ localPath, name })))
  let nextKey = 1

  async function add(handover: FileHandover): Promise<void> {
    const key = nextKey++
    const name = uploadName(handover.attachName)
    entries.value = [...entries.value, { key, name, uploading: true, localPath: '' }]
    const drop = (message?: string) => {
      entries.value = entries.value.filter((e) => e.key !== key)
      if (message) toast(message)
    }
    const type = mediaType(handover.base64Str)
    let localPath: string
    try {
      const kept = localFileName(handover.attachName, crypto.randomUUID())
      localPath = await writePrivateFile(`${SIGN_UP_FOLDER}/${kept}`, handoverPayload(handover.base64Str), type)
    } catch {
      // A file that cannot be kept is dropped without a word.
      return drop()
    }
    const relationId = await signUpId
    if (!relationId) return drop(UPLOAD_FAILED_TEXT)
    // The picked file in hand goes as it is; one handed over without it is read back from its copy.
    let file: Blob
    try {
      file = handover.file ?? await readPrivateFile(localPath, type)
    } catch {
      return drop(UPLOAD_FAILED_TEXT)
    }
    const answer = await tender.signUp.uploadMaterial([{ file, fileName: name }], { relationId, uploaderType: 7 }, { quiet: true })
    // The service's own reason where it gave one, else the fixed word to pick again.
    if (!answer.ok) return drop((answer.reason === 'failure' && answer.msg) || UPLOAD_FAILED_TEXT)
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, localPath, uploading: false } : e))
  }

  return { rows, files, add }
}
