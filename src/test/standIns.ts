// Test support: blank stand-ins for every screen but the ones under test, so a test follows
// navigation without running other screens and their calls. Use it from a routes mock:
//   vi.mock('../app/routes', async (original) => (await import('../test/standIns')).withStandIns(await original(), [ROUTE]))
import { defineComponent, h } from 'vue'
import type * as Routes from '../app/routes'

export function withStandIns(actual: typeof Routes, realScreens: readonly string[]): typeof Routes {
  const real = new Set(realScreens)
  return {
    ...actual,
    screenLoader: (route: string) =>
      real.has(route)
        ? actual.screenLoader(route)
        : () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', `stand-in ${route}`) }) }),
  }
}
