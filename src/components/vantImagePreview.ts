// Vant's picture preview with its style, in a chunk of its own: loaded when a picture is first
// opened. Its style imported on its own would be split across the screens' style files.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
