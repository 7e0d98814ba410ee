// Push: this installation's client id and taps on the client's notifications, relayed by the service worker.

export interface Push {
  clientId(): Promise<string>
  onNotificationClick(handler: (title: string) => void): void
}

const DB_NAME = 'qinglan-push'
const STORE = 'installation'
const KEY = 'cid'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

// Kept apart from the session store: logging out clears that store, but the installation stays the same.
async function persistentId(): Promise<string> {
  const db = await openDb()
  const existing = await new Promise<unknown>((resolve, reject) => {
    const get = db.transaction(STORE).objectStore(STORE).get(KEY)
    get.onsuccess = () => resolve(get.result)
    get.onerror = () => reject(get.error)
  })
  if (typeof existing === 'string' && existing) return existing
  const id = crypto.randomUUID().replace(/-/g, '')
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(id, KEY)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  return id
}

/** The hash the service worker opens a new window with when no window of the client is open. */
export const NOTIFICATION_HASH = '#notification='

export function browserPush(): Push {
  let cid: Promise<string> | null = null
  return {
    clientId() {
      cid ??= persistentId().catch(() => '')
      return cid
    },
    onNotificationClick(handler) {
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data
        if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'notification-click') {
          const title = (data as { title?: unknown }).title
          handler(typeof title === 'string' ? title : '')
        }
      })
      if (location.hash.startsWith(NOTIFICATION_HASH)) {
        let title = location.hash.slice(NOTIFICATION_HASH.length)
        try {
          title = decodeURIComponent(title)
        } catch {
          // keep the raw text
        }
        history.replaceState(history.state, '', location.pathname + location.search)
        queueMicrotask(() => handler(title))
      }
    },
  }
}
