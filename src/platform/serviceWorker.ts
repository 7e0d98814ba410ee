// The service worker: keeps the app shell for an offline start, shows pushed messages and relays
// notification taps (public/sw.js).

import { afterPageLoad } from './pageLoad'

let registered: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null)

/** The active worker's registration once the page has registered it; null where there is none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registered
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // What this page loaded before the worker took control, for the worker to keep for an offline start.
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name)
        registration.active?.postMessage({ type: 'keep', urls: loaded })
        return registration
      })
      .catch(() => {
        // Without a worker the client still works online; only notifications and the offline start are lost.
        return null
      })
  // Once the page has loaded, so keeping the shell does not compete with the first screen.
  registered = new Promise((resolve) => afterPageLoad(() => resolve(register())))
}
