import type { UiService } from '../types'
import * as k from './kit'
import { dismissTopOverlay } from './overlay'
import './ui.css'

// This code and the control kit's toast and dialogs load together with the first call of the
// platform's ui, which keeps the calls made meanwhile in their order (`forwardTo`).

/** The class of every toast and loading indicator box. */
export const TOAST_CLASS = 'platform-toast'

// Toasts and the indicator are drawn in the next task, in the order asked: the tap that asks for
// one sends its request first (the kit's first toast builds a whole view, a long step on a phone).
const later = (draw: () => void) => void setTimeout(draw, 0)

export function createWebUi(): UiService {
  // The toast box lets taps through to the page under it; only a masking indicator blocks them.
  const className = TOAST_CLASS
  // Vant keeps one toast on screen; a text toast takes the loading indicator's place, so closing
  // the indicator afterwards must not close that text.
  let loadingShown = false
  // Closes the dialog or picture viewer on screen, if any.
  let dismiss: (() => void) | undefined
  return {
    toast(text, options = {}) {
      later(() => {
        loadingShown = false
        const duration = options.duration ?? 2000
        const shown = { message: text, duration, className, forbidClick: false }
        if (options.icon === 'success') k.showSuccessToast(shown)
        else if (options.icon === 'fail') k.showFailToast(shown)
        else k.showToast(shown)
      })
    },
    showLoading(title, options = {}) {
      later(() => {
        loadingShown = true
        const forbidClick = options.mask ?? false
        k.showLoadingToast({ message: title ?? '', duration: 0, forbidClick, className })
      })
    },
    hideLoading() {
      later(() => {
        if (!loadingShown) return
        loadingShown = false
        k.closeToast()
      })
    },
    async modal(options) {
      const show = options.showCancel === false ? k.showDialog : k.showConfirmDialog
      return new Promise<boolean>((resolve) => {
        const finish = (answer: boolean) => {
          dismiss = undefined
          resolve(answer)
        }
        // The back button closes the dialog as a cancel, not the page under it.
        dismiss = () => {
          k.closeDialog()
          finish(false)
        }
        show({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
          closeOnPopstate: false,
        }).then(
          () => finish(true),
          () => finish(false),
        )
      })
    },
    async previewImages(urls, current = 0) {
      // A picture that cannot load is a viewer that cannot show: the caller says so.
      const first = urls[current] ?? urls[0]
      if (!first) throw new Error('previewImage:fail no picture')
      const probe = new Image()
      probe.src = first
      await probe.decode()
      const viewer = k.showImagePreview({
        images: urls,
        startPosition: current,
        className: 'app-image-preview',
        overlayClass: 'app-image-preview__overlay',
        closeOnPopstate: false,
        onClose: () => (dismiss = undefined),
      }) as { close(): void }
      dismiss = () => {
        dismiss = undefined
        viewer.close()
      }
    },
    dismissOverlay() {
      if (!dismiss) return dismissTopOverlay()
      dismiss()
      return true
    },
  }
}
