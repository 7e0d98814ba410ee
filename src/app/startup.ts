// Start-up, in order: shared widgets, push taps, screen metrics, the saved login record, then the
// first screens (the password change alone while the stored login still owes one).
import type { App } from 'vue'
import { platform } from '../platform'
import { installSharedWidgets } from '../components/shared'
import { registerPushClick } from './push'
import { fillMetrics } from './metrics'
import { SessionStore } from './store'
import { PasswordHold } from './passwordHold'
import { router } from './router'
import { PASSWORD_CHANGE_ROUTE } from './routes'

export function startClient(app: App): void {
  installSharedWidgets(app)
  registerPushClick()
  // The metrics take the title bar off themselves, so they start from the whole viewport, with no bars taken.
  void platform.system
    .getSystemInfo({ titleBarHeight: 0, tabBarHeight: 0 })
    .then(fillMetrics, () => {})
  void SessionStore.restore().catch(() => {})
  router.start(PasswordHold.due() ? PASSWORD_CHANGE_ROUTE : undefined)
}
