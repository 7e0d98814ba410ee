// The one loading indicator of the client (also used for transient notices) and the plain text toast.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'

export interface Notice {
  /** Shows the loading indicator with a title; a later show replaces what it shows. */
  showLoading(title: string): void
  /** Hides the loading indicator, whoever showed it. */
  hideLoading(): void
  /** The platform's text-only toast. */
  showText(text: string, durationMs?: number): void
}

// Vant draws a toast as a nameless dialog; a notice is a status message, read out without taking focus.
// Options it does not know fall through to the toast's element.
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' }

export function vantNotice(): Notice {
  // The loading indicator and the text toast are independent widgets.
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  return {
    showLoading(title) {
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ ...ANNOUNCED, message: title, forbidClick: false, duration: 0, loadingType: 'spinner' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showText(text, durationMs = 1500) {
      showToast({ ...ANNOUNCED, message: text, type: 'text', duration: durationMs, forbidClick: false })
    },
  }
}
