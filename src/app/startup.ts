// Start-up, in order: shared widgets, push taps, screen metrics, the saved login record, then the
// first screens (the password change alone while the stored login still owes one).
import type { App } from 'vue'
import { platform } from '../platform'
import { installSharedWidgets } from '../components/shared'
import { registerPushClick } from './push'
import { fillMetrics, NAV_BAR_HEIGHT, TAB_BAR_HEIGHT } from './metrics'
import { SessionStore } from './store'
import { PasswordHold } from './passwordHold'
import { router } from './router'
import { PASSWORD_CHANGE_ROUTE } from './routes'

export function startClient(app: App): void {
  installSharedWidgets(app)
  registerPushClick()
  // The entry screen is a tab screen: its window lies between the title bar and the tab bar.
  void platform.system
    .getSystemInfo({ titleBarHeight: NAV_BAR_HEIGHT, tabBarHeight: TAB_BAR_HEIGHT })
    .then(fillMetrics, () => {})
  void SessionStore.restore().catch(() => {})
  router.start(PasswordHold.due() ? PASSWORD_CHANGE_ROUTE : undefined)
}
