// The operation of the rich-text editor's upload service.
import { editorUpload, putFileOperation } from '../editor'
import { define } from './catalogue'

define(putFileOperation)

export const editor = {
  files: { upload: editorUpload },
}
