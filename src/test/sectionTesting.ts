// Test support for the task sections: a small host screen at the workspace's route that mounts one
// section with its props and the shared map flag, and blank stand-ins for every other screen.
// Call it once at the top of a test file:
//   useSectionHost()
import { defineComponent, h, reactive, shallowRef, type Component } from 'vue'
import { standInsExcept } from './standIns'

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

export function useSectionHost(realScreens: readonly string[] = []): void {
  standInsExcept(realScreens, { [HOST_ROUTE]: HostScreen })
}
