// The password-change hold: set while the stored login still has to change its default password. While
// it holds, start-up opens the password change, and no other screen comes to the front whatever way led
// there (back during the login's notice, a push tap, a tab): the client restarts at the password change.
import { PASSWORD_CHANGE_ROUTE } from './routes'
import { SessionStore } from './store'

/** Set in the saved login record while the hold lasts. */
const PASSWORD_CHANGE_DUE = 'passwordChangeDue'

export const PasswordHold = {
  /** Holds the stored login at the password change until a change succeeds. */
  hold(): void {
    SessionStore.updateSavedLogin({ [PASSWORD_CHANGE_DUE]: true })
  },

  /** Whether the stored login still has to change its default password. */
  due(): boolean {
    return SessionStore.savedLogin()[PASSWORD_CHANGE_DUE] === true && SessionStore.text('token') !== ''
  },

  /** A successful change, or a login whose password is not the default, ends the hold. */
  release(): void {
    if (!(PASSWORD_CHANGE_DUE in SessionStore.savedLogin())) return
    SessionStore.updateSavedLogin({ [PASSWORD_CHANGE_DUE]: undefined })
  },

  /** The screen to restart at instead of bringing `route` to the front, while the hold lasts. */
  insteadOf(route: string): string | undefined {
    return route !== PASSWORD_CHANGE_ROUTE && PasswordHold.due() ? PASSWORD_CHANGE_ROUTE : undefined
  },
}
