// Vant's toast with its styles: loaded by ./feedback with the first message.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
