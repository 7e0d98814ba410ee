// Push: registering this installation's client id, and opening a screen for a tapped notification.
import { platform } from '../platform'
import { EndpointTable } from '../net/endpoints'
import { pyReq } from '../net/client'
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

/** Tells the server which installation to push to; the reply is not used. */
export function registerClientId(): void {
  void platform.push.clientId().then((cid) => pyReq(EndpointTable.updateCid, { cid }, () => {}))
}
