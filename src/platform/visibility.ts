// Whether the client's page is in the foreground: it goes hidden when the phone sleeps, the app goes to the background or closes.

export interface PageVisibility {
  isHidden(): boolean
  /** Calls `handler` with true when the page goes hidden and false when it is back; returns the way to stop. */
  onChange(handler: (hidden: boolean) => void): () => void
}

export const browserVisibility: PageVisibility = {
  isHidden: () => document.visibilityState === 'hidden',
  onChange(handler) {
    const listener = () => handler(document.visibilityState === 'hidden')
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}
