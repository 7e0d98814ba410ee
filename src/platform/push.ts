// Push: this installation's client id, the browser's Web Push subscription behind the settings switch,
// and taps on the client's notifications, relayed by the service worker.
import { serviceWorkerRegistration } from './serviceWorker'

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

function hasPushApi(): boolean {
  return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
}

/** iPhones and iPads offer Web Push only to a web app opened from the home screen. */
function isAppleMobileInBrowser(): boolean {
  const appleMobile = /iPhone|iPad|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  const standalone = window.matchMedia('(display-mode: standalone)').matches || (navigator as { standalone?: boolean }).standalone === true
  return appleMobile && !standalone
}

function missingPush(): 'install-first' | 'unsupported' {
  return isAppleMobileInBrowser() ? 'install-first' : 'unsupported'
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4))
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const own = subscription.options.applicationServerKey
  if (!own) return false
  const bytes = new Uint8Array(own)
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index])
}

/** The registration already made, without waiting for this page's own registering. */
async function existingRegistration(): Promise<ServiceWorkerRegistration | null> {
  return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? null
}

async function anyRegistration(): Promise<ServiceWorkerRegistration | null> {
  return (await existingRegistration()) ?? (await serviceWorkerRegistration())
}

/**
 * How long a subscription may take. A browser that cannot reach its push service may retry for
 * minutes (Chromium does) rather than fail; the switch should not spin that long.
 */
const SUBSCRIBE_TIMEOUT_MS = 15_000

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('push service timeout')), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** Subscribes with `publicKey`, replacing a subscription made with another key (the server's key changed). */
async function subscribeWith(registration: ServiceWorkerRegistration, publicKey: string): Promise<PushSubscription> {
  const key = keyBytes(publicKey)
  const existing = await registration.pushManager.getSubscription()
  if (existing && sameKey(existing, key)) return existing
  await existing?.unsubscribe()
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
}

async function currentSubscriptionJson(publicKey: string): Promise<string | null> {
  if (!publicKey || !hasPushApi() || Notification.permission !== 'granted') return null
  const registration = await existingRegistration()
  const subscription = await registration?.pushManager.getSubscription()
  if (!registration || !subscription) return null
  // Permission is granted, so a subscription to a changed key is renewed without asking.
  return JSON.stringify(await subscribeWith(registration, publicKey))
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
      if (!hasPushApi()) return missingPush()
      if (Notification.permission === 'denied') return 'denied'
      const registration = await anyRegistration()
      if (!registration) return 'unsupported'
      const subscription = await registration.pushManager.getSubscription()
      return subscription && Notification.permission === 'granted' ? 'on' : 'off'
    },
    async subscribe(publicKey) {
      if (!hasPushApi()) return missingPush()
      // First, while the tap still counts as the user's: browsers ask for permission only then.
      const permission = await Notification.requestPermission()
      if (permission === 'denied') return 'denied'
      if (permission !== 'granted') return 'dismissed'
      const registration = await anyRegistration()
      if (!registration) return 'unsupported'
      try {
        await withinTime(subscribeWith(registration, publicKey), SUBSCRIBE_TIMEOUT_MS)
        return 'on'
      } catch {
        // No push service reachable, or the browser has none.
        return 'failed'
      }
    },
    async unsubscribe() {
      const registration = hasPushApi() ? await anyRegistration() : null
      const subscription = await registration?.pushManager.getSubscription()
      await subscription?.unsubscribe()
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
