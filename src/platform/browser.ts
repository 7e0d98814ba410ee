// Opening an address in the system browser.
import { isWebAddress } from '../domain/safeAddress'

export interface ExternalBrowser {
  /** Opens http(s) addresses only; returns whether it opened anything. */
  open(url: string): boolean
}

export const systemBrowser: ExternalBrowser = {
  open(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}
