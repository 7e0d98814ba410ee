// Test support: blank stand-ins for every screen but the ones under test, so a test follows navigation
// without running other screens and their calls. Call it once at the top of a test file:
//   standInsExcept([ROUTE])
// `hosts` puts a test's own component at a route (a small host screen for one widget).
import { defineComponent, h, type Component } from 'vue'
import { loadScreensFrom, screenFile } from '../app/screens'

const standIn = (route: string): Component => defineComponent({ setup: () => () => h('p', `stand-in ${route}`) })

export function standInsExcept(realScreens: readonly string[], hosts: Readonly<Record<string, Component>> = {}): void {
  const real = new Set(realScreens)
  loadScreensFrom((route) => {
    const host = hosts[route]
    if (host) return () => Promise.resolve({ default: host })
    return real.has(route) ? screenFile(route) : () => Promise.resolve({ default: standIn(route) })
  })
}
