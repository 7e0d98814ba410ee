// Test support for the account screens: every route outside this folder's four screens opens a
// blank stand-in, so the tests follow navigation without running other screens and their calls.
import { defineComponent, h } from 'vue'
import type * as Routes from '../../../app/routes'

const ACCOUNT_SCREENS = new Set([
  '/pages/index/logo/logo',
  '/pages/index/logo/logosj',
  '/pages/index/logo/register',
  '/pages/index/logo/forgetpwd',
])

export function withStandIns(actual: typeof Routes): typeof Routes {
  return {
    ...actual,
    screenLoader: (route: string) =>
      ACCOUNT_SCREENS.has(route)
        ? actual.screenLoader(route)
        : () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', `stand-in ${route}`) }) }),
  }
}
