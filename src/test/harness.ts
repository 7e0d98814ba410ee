// Mounts the whole client (frame and screens) against fake facilities, for component tests.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import AppShell from '../app/AppShell.vue'
import { router, type NavigationParams } from '../app/router'
import { installSharedWidgets } from '../components/shared'
import { startClient } from '../app/startup'
import { resetOverlays } from '../platform/overlays'
import { installFakes, type Fakes } from './install'
import type { FakeNetwork } from './fakes'

export type { Fakes }

/** Lets replies, lazily loaded screens and re-renders settle (works with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

export interface Client extends Fakes {
  wrapper: VueWrapper
  /** The section of the screen on top. */
  screen(): DOMWrapper<Element>
  /** Routes of the open screens, bottom first (the shown tab first when tabs are open). */
  routes(): string[]
  /** Taps the first button or link of the top screen whose text is exactly `label`. */
  tap(label: string): Promise<void>
  /** Advances fake timers and lets everything settle. */
  wait(ms: number): Promise<void>
}

/**
 * Mounts the frame with `stack` open: the first route by restart, the others on top of it.
 * Each entry is a route (with an optional query) or [route, params].
 */
export async function mountClient(
  stack: Array<string | [string, NavigationParams]>,
  options: { storage?: Record<string, unknown> } = {},
): Promise<Client> {
  const fakes = installFakes(options)
  fakes.history.onBack(() => router.systemBack())
  const wrapper = mount(AppShell, { attachTo: document.body, global: { plugins: [{ install: installSharedWidgets }] } })
  stack.forEach((item, index) => {
    const [url, params] = typeof item === 'string' ? [item, undefined] : item
    if (index === 0) router.restartAt(url, params)
    else router.openOnTop(url, params)
  })
  await settle()
  return clientOf(fakes, wrapper)
}

/**
 * Loads the client as the browser does: the whole start-up, then the screens it opens for the page's
 * `address`, or (after a reload) for the `keptState` that the history entry holds. Forgets any
 * screens left open by an earlier mount, as a reload does. A `network` given is one scripted beforehand,
 * for replies the start itself needs.
 */
export async function launchClient(
  options: { storage?: Record<string, unknown>; address?: string; keptState?: unknown; network?: FakeNetwork } = {},
): Promise<Client> {
  router.reset()
  resetOverlays()
  if (shown && !shown.vm.$.isUnmounted) shown.unmount()
  const fakes = installFakes(options)
  const wrapper = mount(AppShell, { attachTo: document.body, global: { plugins: [{ install: startClient }] } })
  await settle()
  return clientOf(fakes, wrapper)
}

/** The client mounted last; a launch replaces it, as a reload replaces the page. */
let shown: VueWrapper | undefined

function clientOf(fakes: Fakes, wrapper: VueWrapper): Client {
  shown = wrapper
  const client: Client = {
    ...fakes,
    wrapper,
    screen() {
      const key = router.top.value?.key
      const sections = wrapper.findAll('section.screen')
      const entries = [...router.state.tabs, ...router.state.stack].filter((entry) => entry?.created)
      const at = entries.findIndex((entry) => entry?.key === key)
      return sections[at]!
    },
    routes() {
      const tab = router.state.tabs[router.state.activeTab]
      return [...(tab ? [tab.record.route] : []), ...router.state.stack.map((entry) => entry.record.route)]
    },
    async tap(label) {
      const target = client
        .screen()
        .findAll('button, a, [role="button"], [role="link"], .van-button')
        .find((element) => element.text().trim() === label || element.attributes('aria-label') === label)
      if (!target) throw new Error(`no control "${label}" on ${router.top.value?.record.route}`)
      await target.trigger('click')
      await settle()
    },
    async wait(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
  }
  // Keep the fakes' counters live on the client object.
  Object.defineProperty(client, 'quits', { get: () => fakes.quits })
  return client
}
