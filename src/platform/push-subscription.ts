// The Web Push subscription behind the settings switch and a subscription renewed for a changed key:
// loaded when the settings ask for the browser's state or a client id finds a subscription.
import { serviceWorkerRegistration } from './serviceWorker'
import { existingRegistration, hasPushApi, type PushState, type SubscribeOutcome } from './push'

/** iPhones and iPads offer Web Push only to a web app opened from the home screen. */
function isAppleMobileInBrowser(): boolean {
  const appleMobile = /iPhone|iPad|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  const standalone = window.matchMedia('(display-mode: standalone)').matches || (navigator as { standalone?: boolean }).standalone === true
  return appleMobile && !standalone
}

export function missingPush(): 'install-first' | 'unsupported' {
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

/** The subscription's JSON; permission is granted, so a subscription to a changed key is renewed without asking. */
export async function renewedSubscriptionJson(registration: ServiceWorkerRegistration, publicKey: string): Promise<string> {
  return JSON.stringify(await subscribeWith(registration, publicKey))
}

export async function pushState(): Promise<PushState> {
  if (!hasPushApi()) return missingPush()
  if (Notification.permission === 'denied') return 'denied'
  const registration = await anyRegistration()
  if (!registration) return 'unsupported'
  const subscription = await registration.pushManager.getSubscription()
  return subscription && Notification.permission === 'granted' ? 'on' : 'off'
}

/** Subscribes once permission has been granted. */
export async function subscribeGranted(publicKey: string): Promise<SubscribeOutcome> {
  const registration = await anyRegistration()
  if (!registration) return 'unsupported'
  try {
    await withinTime(subscribeWith(registration, publicKey), SUBSCRIBE_TIMEOUT_MS)
    return 'on'
  } catch {
    // No push service reachable, or the browser has none.
    return 'failed'
  }
}

export async function unsubscribe(): Promise<void> {
  const registration = hasPushApi() ? await anyRegistration() : null
  const subscription = await registration?.pushManager.getSubscription()
  await subscription?.unsubscribe()
}
