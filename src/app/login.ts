// Opening the login screen on top, as an expired login and a missing campus do: when it is
// already the top screen (several calls expiring together, or a deep link to it), once is enough.
import { router } from './router'
import { LOGIN_ROUTE } from './routes'

export function openLoginOnTop(): void {
  if (router.top.value?.record.route !== LOGIN_ROUTE) router.openOnTop(LOGIN_ROUTE)
}
