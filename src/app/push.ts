// Push: registering this installation's client id (or its push subscription), turning notifications
// on and off, and opening a screen for a tapped notification.
import { platform } from '../platform'
import type { PushState, SubscribeOutcome } from '../platform/push'
import { EndpointTable } from '../net/endpoints'
import { pyReq } from '../net/client'
import { settings } from '../config'
import { router } from './router'

/** The screen a notification opens, chosen by words in its title; the first match wins. */
export function routeForNotification(title: string): string | null {
  if (title.includes('思政作业')) return '/pages/index/homework/homework'
  if (title.includes('实践任务')) return '/pages/index/renwu/renwuxue'
  return null
}

export function registerPushClick(): void {
  platform.push.onNotificationClick((title) => {
    const route = routeForNotification(title)
    if (route) router.openOnTop(route)
  })
}

/** Tells the server where to push to this installation; the reply is not used. */
export function registerClientId(): void {
  void platform.push.clientId(settings.pushPublicKey).then((cid) => pyReq(EndpointTable.updateCid, { cid }, () => {}))
}

/** What the notification switch can show: the browser's state, or that this deployment has no push key. */
export type NotificationSetting = PushState | 'not-configured'

export async function notificationSetting(): Promise<NotificationSetting> {
  if (!settings.pushPublicKey) return 'not-configured'
  return platform.push.state().catch(() => 'unsupported' as const)
}

/** Subscribes (asking for permission first; call it from the tap) and tells the server at once. */
export async function turnNotificationsOn(): Promise<SubscribeOutcome | 'not-configured'> {
  if (!settings.pushPublicKey) return 'not-configured'
  const outcome = await platform.push.subscribe(settings.pushPublicKey).catch(() => 'failed' as const)
  if (outcome === 'on') registerClientId()
  return outcome
}

/** Unsubscribes and tells the server, which then forgets this device's subscription. */
export async function turnNotificationsOff(): Promise<void> {
  await platform.push.unsubscribe().catch(() => {})
  registerClientId()
}
