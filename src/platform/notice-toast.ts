// The notice drawn with Vant's toast. As on the phones this stands for, the loading indicator and the
// plain text toast share one place on screen: showing one hides the other.
import { watch } from 'vue'
import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant'
import { quitState } from './quit'
import type { Notice } from './notice'

/** Read out by screen readers as it changes, without taking the focus. */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Partial<ToastOptions>

export function vantNotice(): Notice {
  // Vant's single toast serves both, so a new one takes the other's place.
  let showing: 'loading' | 'text' | null = null
  // Nothing is announced over the closed client.
  watch(
    () => quitState.closed,
    (closed) => {
      if (closed) closeToast(true)
    },
  )
  return {
    showLoading(title) {
      if (quitState.closed) return
      showing = 'loading'
      showLoadingToast({ ...ANNOUNCED, message: title, forbidClick: false, duration: 0, loadingType: 'spinner' })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showText(text, durationMs = 1500) {
      if (quitState.closed) return
      showing = 'text'
      showToast({ ...ANNOUNCED, message: text, type: 'text', duration: durationMs, forbidClick: false })
    },
  }
}
