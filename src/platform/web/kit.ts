export {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant/es/toast/function-call'
export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
export { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
