// Screen metrics shared by all screens, filled once at start-up.
import { reactive } from 'vue'
import type { SystemInfo } from '../platform/system'

export const NAV_BAR_HEIGHT = 44
const TAB_BAR_HEIGHT = 50

export const metrics = reactive({
  /** Layout units per pixel: the layout is 750 units wide. */
  ratio: 0,
  nvaBarHeight: NAV_BAR_HEIGHT,
  tabBarHeight: TAB_BAR_HEIGHT,
  winHeight: 0,
})

export function fillMetrics(info: SystemInfo): void {
  metrics.ratio = info.windowWidth > 0 ? 750 / info.windowWidth : 0
  metrics.winHeight = info.windowHeight - info.statusBarHeight - metrics.nvaBarHeight
}
