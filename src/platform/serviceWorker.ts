// The service worker: keeps the app shell for an offline start and relays notification taps (public/sw.js).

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
      })
      .catch(() => {
        // Without a worker the client still works online; only notification taps and the offline start are lost.
      })
  // Once the page has loaded, so keeping the shell does not compete with the first screen.
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
