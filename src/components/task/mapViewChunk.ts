// The map (with Leaflet) as its own chunk, fetched once: by the check-in section that draws it, or
// earlier by a screen that expects one while its record is still on the way.
import type { Component } from 'vue'
import { loadOnce } from '../../domain/loadOnce'

export const loadMapView: () => Promise<Component> = loadOnce(() => import('../MapView.vue').then((module) => module.default))
