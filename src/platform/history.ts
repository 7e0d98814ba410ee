// The browser's history as the phone's system back: the address bar shows the top screen, and the
// browser's back button asks the client to go back. Two entries are kept, a guard and the top; a
// back to the guard is reported and the top is pushed again, so every back press reaches the client.

export interface AppHistory {
  /** The path and query the page was opened at. */
  initialLocation(): string
  /** Shows the top screen's address. */
  show(url: string): void
  onBack(handler: () => void): void
  /** Leaves the client, as the system back does on its last screen. */
  leave(): void
}

type Mark = 'guard' | 'top'

function markOf(state: unknown): Mark | undefined {
  return state && typeof state === 'object' ? ((state as { qinglan?: Mark }).qinglan ?? undefined) : undefined
}

export function browserHistory(): AppHistory {
  let current = location.pathname + location.search
  let handler: () => void = () => {}
  let leaving = false
  history.replaceState({ qinglan: 'guard' }, '', current)
  history.pushState({ qinglan: 'top' }, '', current)

  window.addEventListener('popstate', (event) => {
    if (leaving || markOf(event.state) !== 'guard') return
    handler()
    // A back that the client refused (or that showed nothing new) leaves the guard showing: restore the top.
    if (!leaving && markOf(history.state) === 'guard') history.pushState({ qinglan: 'top' }, '', current)
  })

  return {
    initialLocation: () => current,
    show(url) {
      current = url
      leaving = false
      if (markOf(history.state) === 'top') history.replaceState({ qinglan: 'top' }, '', url)
      else history.pushState({ qinglan: 'top' }, '', url)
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
