// The open screens as kept with the browser's history entry, so that a reload rebuilds them in order.
import { list, record, text } from '../domain/wire'
import type { RouteParams } from './location'

export interface KeptScreen {
  route: string
  params: RouteParams
}

export interface KeptStack {
  /** The open tab screens by tab index (null where a tab is not open). */
  tabs: Array<KeptScreen | null>
  /** The tab shown beneath the stack; -1 when none is. */
  activeTab: number
  /** The screens above the tabs, bottom first. */
  stack: KeptScreen[]
}

function screenOf(value: unknown): KeptScreen | null {
  const fields = record(value)
  const route = text(fields.route)
  if (!route.startsWith('/')) return null
  const params: RouteParams = {}
  for (const [name, param] of Object.entries(record(fields.params))) params[name] = text(param)
  return { route, params }
}

/**
 * Reads a kept stack back. The entry may come from an older build of the client or from elsewhere,
 * so every part is checked; undefined when nothing usable is there.
 */
export function readKeptStack(value: unknown): KeptStack | undefined {
  const fields = record(value)
  if (!Array.isArray(fields.stack) || !Array.isArray(fields.tabs)) return undefined
  const tabs = list(fields.tabs).map(screenOf)
  const stack = list(fields.stack)
    .map(screenOf)
    .filter((screen): screen is KeptScreen => screen !== null)
  const active = typeof fields.activeTab === 'number' && tabs[fields.activeTab] ? fields.activeTab : -1
  if (active < 0 && stack.length === 0) return undefined
  return { tabs, activeTab: active, stack }
}
