// Screen hooks: what a screen (or a widget inside it) runs when it loads, comes to the front, goes
// behind another screen, closes, or receives the system back and title-bar taps.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, readonly, ref, type InjectionKey, type Ref } from 'vue'

export type ScreenParams = Readonly<Record<string, string>>

interface Hooks {
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  ready: Array<() => void>
  /** Returning true keeps the screen open. */
  back: Array<() => boolean | void>
  titleButton: Array<(index: number) => void>
}

/** What a screen offers to the screen above it (the only thing screens share besides storage). */
export type ScreenApi = Readonly<Record<string, (() => void) | undefined>>

export interface ScreenContext {
  readonly route: string
  readonly params: ScreenParams
  /** Whether the screen is the one on top; kept by the router. */
  visible: boolean
  api: ScreenApi
  readonly hooks: Hooks
}

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(route: string, params: ScreenParams): ScreenContext {
  return {
    route,
    params,
    visible: false,
    api: {},
    hooks: { show: [], hide: [], unload: [], ready: [], back: [], titleButton: [] },
  }
}

export function runHooks(context: ScreenContext, kind: 'show' | 'hide' | 'unload' | 'ready'): void {
  for (const hook of [...context.hooks[kind]]) hook()
}

/** Asks the screen's back hooks; true when one of them keeps the screen open. */
export function askBack(context: ScreenContext): boolean {
  return [...context.hooks.back].some((hook) => hook() === true)
}

export function deliverTitleButton(context: ScreenContext, index: number): void {
  for (const hook of [...context.hooks.titleButton]) hook(index)
}

export function useScreen(): ScreenContext {
  const context = inject(SCREEN, null)
  if (!context) throw new Error('useScreen() must be called inside a screen')
  return context
}

function register<K extends keyof Hooks>(kind: K, hook: Hooks[K][number]): ScreenContext {
  const context = useScreen()
  const list = context.hooks[kind] as Array<typeof hook>
  list.push(hook)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    })
  }
  return context
}

/** Runs once, when the screen is created, with the route's parameters. */
export function onLoad(hook: (params: ScreenParams) => void): void {
  hook(useScreen().params)
}

/** Runs each time the screen comes to the front, the first time included. */
export function onShow(hook: () => void): void {
  const context = register('show', hook)
  onMounted(() => {
    if (context.visible) hook()
  })
}

export function onHide(hook: () => void): void {
  register('hide', hook)
}

export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/**
 * Whether the screen has been on top yet. A screen made beneath another (the home under a login opened
 * by its address, the lower screens rebuilt after a reload) holds its pictures back until then, so the
 * screen on top has the network to itself.
 */
export function useShownYet(): Readonly<Ref<boolean>> {
  const shown = ref(useScreen().visible)
  onShow(() => {
    shown.value = true
  })
  return readonly(shown)
}

/**
 * Whether a reply that comes later is still wanted by this screen: `open()` until the screen closes,
 * `onTop()` while it is also the screen in front (nothing opened above it, no second reply moved on).
 */
export function useStillOpen(): { open: () => boolean; onTop: () => boolean } {
  const context = useScreen()
  let open = true
  onUnload(() => {
    open = false
  })
  return { open: () => open, onTop: () => open && context.visible }
}

/** Runs once, after the screen's first display. */
export function onReady(hook: () => void): void {
  useScreen()
  onMounted(hook)
}

/** The title bar's back arrow or the system back; return true to stay on the screen. */
export function onBack(hook: () => boolean | void): void {
  register('back', hook)
}

export function onTitleButton(hook: (index: number) => void): void {
  register('titleButton', hook)
}

/** Offers operations to the screen opened above this one. */
export function exposeScreenApi(api: ScreenApi): void {
  useScreen().api = api
}

/**
 * A one-shot delay owned by the screen: it never fires once the screen has closed, so a late "go back"
 * cannot close whatever screen is on top by then. Kept here, in the entry, because the home, the login
 * and the task screens all use it: a chunk of its own would be one more file before each of them.
 */
export function useScreenTimeout(): (ms: number, action: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return (ms, action) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      action()
    }, ms)
    pending.add(timer)
  }
}
