// The navigation stack: tab screens at the bottom, other screens above them, every screen kept
// mounted while it is on the stack so it keeps its state.
import { computed, markRaw, shallowReactive } from 'vue'
import { platform } from '../platform'
import { activeOverlayCount, closeTopOverlay, onOverlaysChanged } from '../platform/overlays'
import { ENTRY_ROUTE, findRoute, LOGIN_ROUTE, type RouteRecord } from './routes'
import { screenLoader } from './screens'
import { PasswordHold } from './passwordHold'
import { SessionStore } from './store'
import { askBack, createScreenContext, deliverTitleButton, runHooks, type ScreenApi, type ScreenContext } from './screen'
import { addressOf, parseAddress, resolveRoute, splitUrl, type RouteParams } from './location'
import { readKeptStack, type KeptScreen, type KeptStack } from './keptStack'

export interface ScreenEntry {
  readonly key: number
  readonly record: RouteRecord
  readonly params: Readonly<RouteParams>
  readonly context: ScreenContext
  title: string
  /** Set once the screen's code has loaded and it is on screen; title-bar taps wait for it. */
  loaded: boolean
  /**
   * Set when the screen first comes to the front. A screen placed beneath another (the home under a
   * deep link, the lower screens rebuilt after a reload) is made only then: until the user goes back
   * to it, its chunk, calls and pictures would only slow the screen on top.
   */
  created: boolean
}

/** Parameters a caller passes alongside a route; numbers arrive as their decimal text. */
export type NavigationParams = Record<string, string | number>

const NOT_BUILT_NOTICE = '即将上线'

const state = shallowReactive({
  tabs: [] as Array<ScreenEntry | undefined>,
  /** Index of the tab shown at the bottom of the stack; -1 when no tab screen is open. */
  activeTab: -1,
  stack: [] as ScreenEntry[],
})

let nextKey = 1

function topEntry(): ScreenEntry | undefined {
  return state.stack.at(-1) ?? state.tabs[state.activeTab]
}

function newEntry(record: RouteRecord, params: RouteParams): ScreenEntry {
  const entry = shallowReactive({
    key: nextKey++,
    record,
    params,
    context: markRaw(createScreenContext(record.route, params)),
    title: record.title,
    loaded: false,
    created: false,
  })
  return entry
}

interface Target {
  record: RouteRecord
  params: RouteParams
}

/** Resolves a caller's route; undefined (with a notice) when the route has no screen yet. */
function target(url: string, extra?: NavigationParams): Target | undefined {
  const { path, params } = splitUrl(url)
  const route = resolveRoute(path, topEntry()?.record.route ?? ENTRY_ROUTE)
  const record = findRoute(route)
  if (!record) return undefined
  if (!screenLoader(route)) {
    platform.notice.showText(NOT_BUILT_NOTICE)
    return undefined
  }
  for (const [name, value] of Object.entries(extra ?? {})) params[name] = String(value)
  return { record, params }
}

/** The open screens, as kept with the history entry for a reload. */
function keptStack(): KeptStack {
  const kept = (entry: ScreenEntry): KeptScreen => ({ route: entry.record.route, params: { ...entry.params } })
  return {
    tabs: Array.from(state.tabs, (entry) => (entry ? kept(entry) : null)),
    activeTab: state.activeTab,
    stack: state.stack.map(kept),
  }
}

/** The backs the client can take before its bottom screen: the screens above it and the open overlays. */
function backDepth(): number {
  return Math.max(0, state.stack.length - (state.activeTab >= 0 ? 0 : 1)) + activeOverlayCount()
}

function mirror(): void {
  const top = topEntry()
  if (top) platform.history.show(addressOf(top.record.route, top.params), keptStack(), backDepth())
}

onOverlaysChanged(mirror)

function hideTop(): void {
  const top = topEntry()
  if (top?.context.visible) {
    top.context.visible = false
    runHooks(top.context, 'hide')
  }
}

/**
 * Brings the current top to the front: a new screen shows itself when it mounts. While the stored
 * login still owes its password change, no other screen comes to the front: whatever way led there
 * (back during the login's notice, a push tap), the client restarts at the password change instead.
 */
function showTop(alreadyMounted: boolean): void {
  const top = topEntry()
  if (!top || top.context.visible) return
  const held = PasswordHold.insteadOf(top.record.route)
  if (held && router.restartAt(held)) return
  top.context.visible = true
  if (alreadyMounted && top.created) runHooks(top.context, 'show')
  top.created = true
  mirror()
}

function close(entry: ScreenEntry | undefined): void {
  if (!entry) return
  entry.context.visible = false
  runHooks(entry.context, 'unload')
}

function closeAll(): void {
  for (const entry of [...state.stack].reverse()) close(entry)
  for (const entry of state.tabs) close(entry)
  state.stack = []
  state.tabs = []
  state.activeTab = -1
}

/** A kept screen made anew; undefined when its route has no screen (any more). */
function remade(kept: KeptScreen | null): ScreenEntry | undefined {
  const record = kept ? findRoute(kept.route) : undefined
  return record && screenLoader(record.route) ? newEntry(record, { ...kept!.params }) : undefined
}

/**
 * Rebuilds the screens kept before a reload, in order, each with its parameters. Only the top one
 * is shown; those beneath show themselves when they come to the front again, as before the reload.
 */
function rebuild(kept: KeptStack | undefined): boolean {
  if (!kept) return false
  const tabs: Array<ScreenEntry | undefined> = []
  for (const screen of kept.tabs) {
    const entry = remade(screen)
    if (entry?.record.tab !== undefined) tabs[entry.record.tab] = entry
  }
  const activeTab = tabs[kept.activeTab] ? kept.activeTab : -1
  const stack = kept.stack
    .map(remade)
    .filter((entry): entry is ScreenEntry => entry !== undefined && entry.record.tab === undefined)
  if (activeTab < 0 && stack.length === 0) return false
  closeAll()
  state.tabs = activeTab < 0 ? [] : tabs
  state.activeTab = activeTab
  state.stack = stack
  showTop(false)
  return true
}

/**
 * Opens the entry screen, with the screen of the page's address on top when there is one. Beneath a
 * linked screen the home is made when back first reaches it, unless no campus is chosen yet and the link
 * is not the login: then it is the first start's home, whose "请先登录" brings the login, made at once.
 */
function openAddress(): void {
  const { path, params } = parseAddress(platform.history.initialLocation())
  const record = findRoute(path)
  const linked = record && record.route !== ENTRY_ROUTE && screenLoader(record.route) ? record : undefined
  closeAll()
  place(newEntry(findRoute(ENTRY_ROUTE)!, {}))
  if (!linked || (!SessionStore.text('baseUrl') && linked.route !== LOGIN_ROUTE)) showTop(false)
  if (linked?.tab !== undefined) router.switchToTab(linked.route)
  else if (linked) router.openOnTop(linked.route, params)
}

function place(entry: ScreenEntry): void {
  if (entry.record.tab !== undefined) {
    const tabs = [...state.tabs]
    tabs[entry.record.tab] = entry
    state.tabs = tabs
    state.activeTab = entry.record.tab
  } else {
    state.stack = [...state.stack, entry]
  }
}

export const router = {
  state: state as Readonly<typeof state>,
  top: computed(() => topEntry()),

  /** Opens a screen on top; tab screens are refused. Returns whether a screen opened. */
  openOnTop(url: string, params?: NavigationParams): boolean {
    const found = target(url, params)
    if (!found || found.record.tab !== undefined) return false
    hideTop()
    place(newEntry(found.record, found.params))
    showTop(false)
    return true
  },

  /** Closes the current screen and opens the new one in its place. */
  replaceCurrent(url: string, params?: NavigationParams): boolean {
    const found = target(url, params)
    if (!found || found.record.tab !== undefined) return false
    if (state.stack.length === 0) return router.restartAt(url, params)
    const current = state.stack.at(-1)
    close(current)
    state.stack = state.stack.slice(0, -1)
    place(newEntry(found.record, found.params))
    showTop(false)
    return true
  },

  /** Closes every screen and opens the route as the only one. */
  restartAt(url: string, params?: NavigationParams): boolean {
    const found = target(url, params)
    if (!found) return false
    closeAll()
    place(newEntry(found.record, found.params))
    showTop(false)
    return true
  },

  /** Shows a tab screen, closing every other screen above the tabs. */
  switchToTab(url: string): boolean {
    const found = target(url)
    const index = found?.record.tab
    if (!found || index === undefined) return false
    if (state.stack.length === 0 && state.activeTab === index) return true
    hideTop()
    for (const entry of [...state.stack].reverse()) close(entry)
    state.stack = []
    const existing = state.tabs[index]
    if (existing) {
      state.activeTab = index
      showTop(true)
    } else {
      place(newEntry(found.record, {}))
      showTop(false)
    }
    return true
  },

  /** Closes the top screen, or `delta` screens; the last screen always stays. */
  goBack(delta = 1): void {
    const keep = state.activeTab >= 0 ? 0 : 1
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - keep)
    if (count <= 0) return
    for (const entry of state.stack.slice(-count).reverse()) close(entry)
    state.stack = state.stack.slice(0, -count)
    showTop(true)
  },

  /** The system back: closes the top overlay, or asks the top screen, then closes it, or leaves the client from the last one. */
  systemBack(): void {
    if (closeTopOverlay()) return
    const top = topEntry()
    if (!top || askBack(top.context)) return
    const canGoBack = state.stack.length > (state.activeTab >= 0 ? 0 : 1)
    if (canGoBack) router.goBack(1)
    else platform.history.leave()
  },

  setTitle(title: string): void {
    const top = topEntry()
    if (top) top.title = title
  },

  tapTitleButton(index: number): void {
    const top = topEntry()
    if (top) deliverTitleButton(top.context, index)
  },

  /** What the screen directly beneath the top offers. */
  beneath(): ScreenApi | undefined {
    const below = state.stack.length >= 2 ? state.stack.at(-2) : state.stack.length === 1 ? state.tabs[state.activeTab] : undefined
    return below?.context.api
  },

  /**
   * Opens the first screens of a page load: after a reload, the screens that were open; otherwise
   * the entry screen with the screen of the page's address on top. `only` overrides both, opening
   * that route as the only screen.
   */
  start(only?: string): void {
    if (only) router.restartAt(only)
    else if (!rebuild(readKeptStack(platform.history.keptState()))) openAddress()
    platform.history.onBack(() => router.systemBack())
  },

  /** Called by the shell once a screen is on screen. */
  markLoaded(entry: ScreenEntry): void {
    entry.loaded = true
  },

  /** Forgets every screen; for tests. */
  reset(): void {
    closeAll()
  },
}

