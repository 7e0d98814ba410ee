// The one loading indicator of the client (also used for transient notices) and the plain text toast.
// As on the phones this stands for, both share one place on screen: showing one hides the other.
import { watch } from 'vue'
import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style/index'
import { quitState } from './quit'

export interface Notice {
  /** Shows the loading indicator with a title; a later show replaces what it shows. */
  showLoading(title: string): void
  /** Hides the loading indicator, whoever showed it. */
  hideLoading(): void
  /** The platform's text-only toast. */
  showText(text: string, durationMs?: number): void
}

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
