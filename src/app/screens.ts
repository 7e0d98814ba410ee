// How a route's screen is loaded: the file at the route's own path under src/pages, each its own chunk,
// fetched when the route is first opened. Component tests load blank stand-ins through the same place.
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import { loadOnce } from '../domain/loadOnce'

export type ScreenLoader = () => Promise<{ default: Component }>
type ScreenSource = (route: string) => ScreenLoader | undefined
type ScreenFiles = Record<string, ScreenLoader>

// The screens a start opens without a link (the two tabs, the login, the forced password change)
// load straight from the entry.
const startScreens: ScreenFiles = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/my/index.vue',
  '../pages/index/logo/logo.vue',
  '../pages/index/logo/logosj.vue',
])

// Every other screen's loader, with the list of chunks and styles each one fetches alongside, is
// a table of its own: fetched as the client starts, it is not part of the entry.
const screenTable = loadOnce(() => import('./screenFiles').then((module): ScreenFiles => module.screenFiles))
void screenTable().catch(() => {})

/** The screen file of a route, if it has been built. */
export const screenFile: ScreenSource = (route) => {
  if (!builtScreens.has(route)) return undefined
  const file = `..${route}.vue`
  return startScreens[file] ?? (() => screenTable().then((files) => files[file]!()))
}

let source: ScreenSource = screenFile

export function screenLoader(route: string): ScreenLoader | undefined {
  return source(route)
}

/** Loads screens from `next` from now on; without it, from the screen files again. */
export function loadScreensFrom(next: ScreenSource = screenFile): void {
  source = next
}
