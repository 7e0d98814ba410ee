// The map (with Leaflet) as its own chunk, fetched once: by the check-in section that draws it, or
// earlier by a screen that expects one while its record is still on the way.
import type { Component } from 'vue'

let loading: Promise<Component> | undefined

export function loadMapView(): Promise<Component> {
  loading ??= import('../MapView.vue').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch is tried again by the next caller.
      loading = undefined
      throw error
    },
  )
  return loading
}
