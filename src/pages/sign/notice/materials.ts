import { shallowRef } from 'vue'
import { tender } from '@/common/api'
import { toast } from '@/common/feedback'
import { readPrivateFile, writePrivateFile } from '@/platform/privateFiles'
import { SIGN_UP_FOLDER, UPLOAD_FAILED_TEXT, handoverPayload, localFileName, uploadName, type FileHandover } from '../signRules'

export interface ChosenFile {
  localPath: string
  name: string
}

const mediaType = (dataUrl: string) => /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? ''

/**
 * The sign-up materials of one form. Each handed-over file is written to the private folder
 * under a name of its own, uploaded under the sign-up id once the id is known and under the
 * picked file's base name, and listed only when the service took it: a file the service does
 * not hold must not count as chosen. `signUpId` settles with the id, or null when it did not come.
 */
export function useMaterials(signUpId: Promise<string | null>) {
  const files = shallowRef<ChosenFile[]>([])

  async function add(handover: FileHandover): Promise<void> {
    const type = mediaType(handover.base64Str)
    let localPath: string
    try {
      const name = localFileName(handover.attachName, crypto.randomUUID())
      localPath = await writePrivateFile(`${SIGN_UP_FOLDER}/${name}`, handoverPayload(handover.base64Str), type)
    } catch {
      // A file that cannot be kept is dropped without a word.
      return
    }
    const relationId = await signUpId
    if (!relationId) {
      toast(UPLOAD_FAILED_TEXT)
      return
    }
    let file: Blob
    try {
      file = await readPrivateFile(localPath, type)
    } catch {
      toast(UPLOAD_FAILED_TEXT)
      return
    }
    const name = uploadName(handover.attachName)
    const answer = await tender.signUp.uploadMaterial([{ file, fileName: name }], { relationId, uploaderType: 7 }, { quiet: true })
    if (!answer.ok) {
      // The service's own reason where it gave one, else the fixed word to pick again.
      toast((answer.reason === 'failure' && answer.msg) || UPLOAD_FAILED_TEXT)
      return
    }
    files.value = [...files.value, { localPath, name }]
  }

  return { files, add }
}
