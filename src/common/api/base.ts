// The operations of the base service: regions and the mall screens' picture uploads.
import { regionChildren, regionsOperation, uploadOperation, uploadPicture } from '../base'
import { define } from './catalogue'

define(regionsOperation)
define(uploadOperation)

export const base = {
  regions: { children: regionChildren },
  pictures: { upload: uploadPicture },
}
