// The service worker of 青岚学程: relays taps on the client's notifications to the open window,
// or opens one. It caches nothing, so a deployment is always served fresh.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('notificationclick', (event) => {
  const title = event.notification.title || ''
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0]
      if (open) {
        open.postMessage({ type: 'notification-click', title })
        return open.focus()
      }
      return self.clients.openWindow('/#notification=' + encodeURIComponent(title))
    }),
  )
})
