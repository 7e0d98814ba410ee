// The service worker of 青岚学程: keeps the app shell so an installed client opened offline still
// shows its own screens (and the service client's own notice when a call fails), shows pushed
// messages as notifications, and relays taps on them to the open window, or opens one. Calls to the
// servers are never cached.

// Filled in by the build (scripts/vite-shell-precache.ts): the shell's files, and a version that changes with them.
const SHELL_FILES = []
const SHELL_VERSION = 'dev'

const CACHE_PREFIX = 'qinglan-shell-'
const CACHE = CACHE_PREFIX + SHELL_VERSION
const PAGE = '/'

self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(
    // Revalidated, so a page or picture kept by the browser from an older build is not taken.
    caches.open(CACHE).then((cache) => cache.addAll(SHELL_FILES.map((url) => new Request(url, { cache: 'no-cache' })))),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

/** The network's answer, or the kept copy of `fallback` when there is no network. */
async function networkFirst(request, fallback) {
  try {
    return await fetch(request)
  } catch (error) {
    const kept = await caches.match(fallback, { cacheName: CACHE })
    if (kept) return kept
    throw error
  }
}

/** Fetches and keeps a whole answer for next time; keeping is best effort and never fails the fetch. */
async function fetchAndKeep(request) {
  const answer = await fetch(request)
  if (answer.status === 200) {
    const copy = answer.clone()
    await caches
      .open(CACHE)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined)
  }
  return answer
}

/** The kept copy, or the network's answer, kept for next time (build files never change under their name). */
async function cacheFirst(request) {
  return (await caches.match(request, { cacheName: CACHE })) ?? fetchAndKeep(request)
}

/** The kept copy at once while a fresh one is fetched for next time; the network's answer when none is kept. */
async function keptThenRefreshed(event) {
  const refreshed = fetchAndKeep(event.request)
  const kept = await caches.match(event.request, { cacheName: CACHE })
  if (!kept) return refreshed
  event.waitUntil(refreshed.catch(() => undefined))
  return kept
}

/** Build files and the client's own pictures: what the worker keeps as they are fetched. */
function isKeptPath(pathname) {
  return pathname.startsWith('/assets/') || pathname.startsWith('/static/')
}

/** An address of the client's own screens rather than of a file: the last segment has no extension. */
function isScreenAddress(pathname) {
  return !/\.[^/]*$/.test(pathname)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  // Calls, other servers and partial reads (media) go straight to the network.
  if (request.method !== 'GET' || url.origin !== self.location.origin || request.headers.has('range')) return
  if (request.mode === 'navigate') {
    if (isScreenAddress(url.pathname)) event.respondWith(networkFirst(request, PAGE))
  } else if (url.pathname === '/config.js') {
    // Deployers change it without rebuilding, so the network comes first.
    event.respondWith(networkFirst(request, url.pathname))
  } else if (url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request))
  } else if (url.pathname.startsWith('/static/')) {
    event.respondWith(keptThenRefreshed(event))
  }
})

// The page sends what it loaded before this worker took control (on the first start), so that is kept too.
self.addEventListener('message', (event) => {
  const data = event.data
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return
  const wanted = data.urls.filter((address) => {
    if (typeof address !== 'string') return false
    const url = new URL(address, self.location.origin)
    return url.origin === self.location.origin && isKeptPath(url.pathname)
  })
  event.waitUntil(
    Promise.all(
      wanted.map(async (address) => {
        if (!(await caches.match(address, { cacheName: CACHE }))) await fetchAndKeep(new Request(address)).catch(() => undefined)
      }),
    ),
  )
})

const APP_NAME = '青岚学程'
const GENERIC_BODY = '您有一条新消息，点击查看'

/** A push's `{ title, body, tag }`; whatever is missing or unreadable gets the generic text. */
function readPush(data) {
  let message = {}
  try {
    const parsed = data ? data.json() : null
    if (parsed && typeof parsed === 'object') message = parsed
  } catch {
    // Not JSON: still shown, as a generic notification.
  }
  const text = (value) => (typeof value === 'string' ? value.trim() : '')
  const title = text(message.title) || APP_NAME
  return { title, body: text(message.body) || (title === APP_NAME ? GENERIC_BODY : ''), tag: text(message.tag) || title }
}

// Every push is shown: browsers revoke the subscription of a worker that stays silent.
self.addEventListener('push', (event) => {
  const { title, body, tag } = readPush(event.data)
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      icon: '/static/icons/icon-192.png',
      badge: '/static/icons/badge-96.png',
      lang: 'zh-CN',
      // A newer message about the same thing replaces the older one, and still alerts.
      tag,
      renotify: true,
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  const title = event.notification.title || ''
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // The window the user last looked at, so the screen opens where they are.
      const open = windows.find((window) => window.focused) ?? windows.find((window) => window.visibilityState === 'visible') ?? windows[0]
      if (open) {
        open.postMessage({ type: 'notification-click', title })
        return open.focus()
      }
      return self.clients.openWindow('/#notification=' + encodeURIComponent(title))
    }),
  )
})
