// How a route's screen is loaded: the file at the route's own path under src/pages, each its own chunk,
// fetched when the route is first opened. Component tests load blank stand-ins through the same place.
import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component }>
type ScreenSource = (route: string) => ScreenLoader | undefined

const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The screen file of a route, if it has been built. */
export const screenFile: ScreenSource = (route) => screenFiles[`..${route}.vue`]

let source: ScreenSource = screenFile

export function screenLoader(route: string): ScreenLoader | undefined {
  return source(route)
}

/** Loads screens from `next` from now on; without it, from the screen files again. */
export function loadScreensFrom(next: ScreenSource = screenFile): void {
  source = next
}
