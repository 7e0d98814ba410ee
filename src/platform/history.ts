// The browser's history as the phone's system back: the address bar shows the top screen, and the
// browser's back button asks the client to go back. Two entries are kept, a guard and the top; a
// back to the guard is reported and the top is pushed again, so every back press reaches the client.
// The top entry also carries what the client asks to keep with it (the open screens), which the
// browser hands back when the page is reloaded. Once the client has quit, a back leaves the page.

import { quitState } from './quit'

export interface AppHistory {
  /** The path and query the page was opened at. */
  initialLocation(): string
  /** What the client kept with the page's entry before a reload; undefined when the page was opened anew. */
  keptState(): unknown
  /** Shows the top screen's address, keeping `state` with it for a reload. */
  show(url: string, state?: unknown): void
  onBack(handler: () => void): void
  /** Leaves the client, as the system back does on its last screen. */
  leave(): void
}

type Mark = 'guard' | 'top'

interface Entry {
  qinglan: Mark
  kept?: unknown
}

function entryOf(state: unknown): Partial<Entry> {
  return state && typeof state === 'object' ? (state as Partial<Entry>) : {}
}

export function browserHistory(): AppHistory {
  let current = location.pathname + location.search
  let kept: unknown
  let handler: () => void = () => {}
  let leaving = false
  const opened = entryOf(history.state)
  // A reload (or a return to this entry) finds its own top entry, with the guard still beneath it.
  const reloaded = opened.qinglan === 'top'
  const keptAtOpen = reloaded ? opened.kept : undefined
  if (!reloaded) {
    history.replaceState({ qinglan: 'guard' } satisfies Entry, '', current)
    history.pushState({ qinglan: 'top' } satisfies Entry, '', current)
  }
  const top = (): Entry => ({ qinglan: 'top', kept })

  window.addEventListener('popstate', (event) => {
    if (leaving || entryOf(event.state).qinglan !== 'guard') return
    // The closed screen has nothing to go back to: whatever the quit client left open stays shut.
    if (quitState.closed) {
      leaving = true
      history.back()
      return
    }
    handler()
    // A back that the client refused (or that showed nothing new) leaves the guard showing: restore the top.
    if (!leaving && entryOf(history.state).qinglan === 'guard') history.pushState(top(), '', current)
  })

  return {
    initialLocation: () => current,
    keptState: () => keptAtOpen,
    show(url, state) {
      current = url
      kept = state
      leaving = false
      if (entryOf(history.state).qinglan === 'top') history.replaceState(top(), '', url)
      else history.pushState(top(), '', url)
    },
    onBack(next) {
      handler = next
    },
    leave() {
      leaving = true
      history.back()
    },
  }
}
