// Opening an address in the system browser.

export interface ExternalBrowser {
  /** Opens http(s) addresses only; returns whether it opened anything. */
  open(url: string): boolean
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const systemBrowser: ExternalBrowser = {
  open(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}
