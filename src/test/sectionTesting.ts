// Test support for the task sections: a small host screen at the workspace's route that mounts one
// section with its props and the shared map flag, and blank stand-ins for every other screen.
// Use it from a routes mock:
//   vi.mock('../app/routes', async (original) => (await import('./sectionTesting')).withSectionHost(await original()))
import { defineComponent, h, reactive, shallowRef, type Component } from 'vue'
import type * as Routes from '../app/routes'
import { withStandIns } from './standIns'

export const HOST_ROUTE = '/pages/index/renwu/renwuxiangqing'

export const host = reactive({
  props: {} as Record<string, unknown>,
  mapShow: true,
})
const section = shallowRef<Component>()

const HostScreen = defineComponent({
  setup: () => () =>
    section.value
      ? h(section.value, { ...host.props, mapShow: host.mapShow, 'onUpdate:mapShow': (shown: boolean) => (host.mapShow = shown) })
      : null,
})

/** Chooses the section and its props for the next host screen; the map starts on. */
export function hostSection(component: Component, props: Record<string, unknown>): void {
  section.value = component
  host.props = props
  host.mapShow = true
}

export function withSectionHost(actual: typeof Routes, realScreens: readonly string[] = []): typeof Routes {
  const others = withStandIns(actual, realScreens)
  return {
    ...others,
    screenLoader: (route: string) => (route === HOST_ROUTE ? () => Promise.resolve({ default: HostScreen }) : others.screenLoader(route)),
  }
}
