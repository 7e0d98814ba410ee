// Push: this installation's client id, the browser's Web Push subscription behind the settings switch
// (its code in push-subscription.ts, fetched when first wanted), and taps on the client's
// notifications, relayed by the service worker.

/** What this browser can do about notifications, as the settings row tells it. */
export type PushState = 'on' | 'off' | 'denied' | 'install-first' | 'unsupported'

/** How an attempt to turn notifications on ended. */
export type SubscribeOutcome = 'on' | 'denied' | 'dismissed' | 'install-first' | 'unsupported' | 'failed'

export interface Push {
  /** The subscription's JSON while this browser is subscribed with `publicKey`, else the installation id. */
  clientId(publicKey: string): Promise<string>
  onNotificationClick(handler: (title: string) => void): void
  state(): Promise<PushState>
  /** Asks for permission and subscribes; call it straight from a tap, as browsers ask only then. */
  subscribe(publicKey: string): Promise<SubscribeOutcome>
  unsubscribe(): Promise<void>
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
const NOTIFICATION_HASH = '#notification='

export function hasPushApi(): boolean {
  return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
}

/** The registration already made, without waiting for this page's own registering. */
export async function existingRegistration(): Promise<ServiceWorkerRegistration | null> {
  return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? null
}

// The subscription's code is needed only by the settings switch and by a browser that is subscribed.
const subscriptionCode = () => import('./push-subscription')

async function currentSubscriptionJson(publicKey: string): Promise<string | null> {
  if (!publicKey || !hasPushApi() || Notification.permission !== 'granted') return null
  const registration = await existingRegistration()
  const subscription = await registration?.pushManager.getSubscription()
  if (!registration || !subscription) return null
  return (await subscriptionCode()).renewedSubscriptionJson(registration, publicKey)
}

export function browserPush(): Push {
  let installation: Promise<string> | null = null
  return {
    async clientId(publicKey) {
      const subscription = await currentSubscriptionJson(publicKey).catch(() => null)
      if (subscription) return subscription
      installation ??= persistentId().catch(() => '')
      return installation
    },
    async state() {
      return (await subscriptionCode()).pushState()
    },
    async subscribe(publicKey) {
      if (!hasPushApi()) return (await subscriptionCode()).missingPush()
      // First, while the tap still counts as the user's: browsers ask for permission only then.
      const permission = await Notification.requestPermission()
      if (permission === 'denied') return 'denied'
      if (permission !== 'granted') return 'dismissed'
      return (await subscriptionCode()).subscribeGranted(publicKey)
    },
    async unsubscribe() {
      await (await subscriptionCode()).unsubscribe()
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
