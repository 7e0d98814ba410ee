// Moments after the page's start, for work that no first screen waits for.

/** The longest an idle moment is waited for once the page has loaded. */
const IDLE_WAIT_MAX_MS = 2000

/** Runs `work` once the page and everything it names have loaded (at once if they have). */
export function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work()
  else window.addEventListener('load', () => work(), { once: true })
}

/**
 * Runs `work` once the page has loaded and the browser next has nothing to do, so that what it
 * fetches does not share the network with the first screen's own files and calls.
 */
export function whenPageSettled(work: () => void): void {
  afterPageLoad(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MAX_MS })
    else setTimeout(work, 0)
  })
}
