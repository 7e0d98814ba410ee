// The browser's history as the phone's system back: one entry per screen or overlay the client has
// open above its bottom screen, so the browser's back (and a phone's back button or swipe) is the
// system back, and the address bar shows the top screen. Each entry carries its depth and the open
// screens, which the browser hands back when the page is reloaded.
//
// WebKit and Firefox skip, on their back button, entries a page added before the user touched it,
// and the entry beneath them too. So entries are added only once the page has had a tap or a key
// press; until then the current entry stands for the top screen, and the missing entries are added
// at the first tap. A browser back is always one system back; if the client's stack then differs from
// the browser's position (a back the client refused, or an entry the browser skipped), the history
// is brought to it again by moving forward or back, or by adding the missing entries.

import { openedAddress } from './deployment'
import { quitState } from './quit'

export interface AppHistory {
  /** The path and query the page was opened at. */
  initialLocation(): string
  /** What the client kept with the page's entry before a reload; undefined when the page was opened anew. */
  keptState(): unknown
  /**
   * Shows the top screen's address, keeping `state` with it for a reload. `depth` counts the backs
   * the client can take before its bottom screen: the screens above it and the open overlays.
   */
  show(url: string, state: unknown, depth: number): void
  onBack(handler: () => void): void
  /** Leaves the client, as the system back does on its last screen. */
  leave(): void
}

interface Entry {
  qinglan: number
  kept?: unknown
}

interface Shown {
  url: string
  kept: unknown
}

function levelOf(state: unknown): number | undefined {
  const level = state && typeof state === 'object' ? (state as Partial<Entry>).qinglan : undefined
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : undefined
}

/** Whether the browser keeps (and goes back to) entries added now: only once the user has touched the page. */
function mayAddEntries(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation
  return !activation || activation.hasBeenActive
}

export function browserHistory(): AppHistory {
  const initial = openedAddress()
  const openedLevel = levelOf(history.state)
  const keptAtOpen = openedLevel === undefined ? undefined : (history.state as Entry).kept
  /** The depth of the browser's current entry, and the deepest of the client's entries it still holds. */
  let level = openedLevel ?? 0
  let deepest = level
  /** What the client showed at each depth, bottom first; the last one is on screen. */
  let shown: Shown[] = []
  /** Set while a move this module asked of the browser has not arrived yet. */
  let moving = false
  let syncQueued = false
  let waitingForTap = false
  let leaving = false
  let handler: () => void = () => {}

  /** What the current entry holds as last written here, so that an unchanged entry is not written again. */
  let written = ''

  const entryAt = (depth: number): Entry => ({ qinglan: depth, kept: shown[depth]?.kept })

  /**
   * Writes the current entry, or adds one; false when the browser refused. WebKit refuses history
   * calls beyond a rate (a hundred in some seconds), so unchanged entries are left alone.
   */
  function write(how: 'replace' | 'push', entry: Entry, url: string): boolean {
    const text = `${url} ${JSON.stringify(entry)}`
    if (how === 'replace' && text === written) return true
    try {
      if (how === 'replace') history.replaceState(entry, '', url)
      else history.pushState(entry, '', url)
    } catch {
      return false
    }
    written = text
    return true
  }

  function move(by: number): void {
    moving = true
    history.go(by)
  }

  /** Brings the browser's entries to the client's depth. */
  function sync(): void {
    if (moving || leaving || shown.length === 0) return
    const depth = shown.length - 1
    if (depth < level) return move(depth - level)
    if (depth > level && mayAddEntries()) {
      write('replace', entryAt(level), shown[level]!.url)
      while (level < depth && write('push', entryAt(level + 1), shown[level + 1]!.url)) level++
      deepest = level
      return
    }
    if (depth > level && level < deepest) return move(Math.min(depth, deepest) - level)
    // Until the entries can be added, the current one shows the top screen and keeps it for a reload.
    write('replace', { qinglan: level, kept: shown[depth]!.kept }, shown[depth]!.url)
    if (depth > level) waitForTap()
  }

  function queueSync(): void {
    if (syncQueued) return
    syncQueued = true
    // After the current task: an overlay closed and another opened in one tap is no move at all.
    setTimeout(() => {
      syncQueued = false
      sync()
    })
  }

  function waitForTap(): void {
    if (waitingForTap) return
    waitingForTap = true
    const tapped = () => {
      window.removeEventListener('click', tapped, true)
      window.removeEventListener('keydown', tapped, true)
      waitingForTap = false
      sync()
    }
    // Capturing: the missing entries go in before whatever the tap itself opens.
    window.addEventListener('click', tapped, true)
    window.addEventListener('keydown', tapped, true)
  }

  /** Goes back past the client's first entry. */
  function leave(): void {
    leaving = true
    history.go(-(level + 1))
  }

  window.addEventListener('popstate', (event) => {
    const arrived = levelOf(event.state)
    if (arrived === undefined || leaving) return
    const from = level
    level = arrived
    written = ''
    if (moving) moving = false
    else if (arrived < from) {
      // The closed client has nothing to go back to: whatever the quit client left open stays shut.
      if (quitState.closed) return leave()
      handler()
    }
    sync()
  })

  return {
    initialLocation: () => initial,
    keptState: () => keptAtOpen,
    show(url, state, depth) {
      shown = shown.slice(0, depth)
      while (shown.length < depth) shown.push({ url, kept: state })
      shown.push({ url, kept: state })
      leaving = false
      // The address bar and the entries follow once the tap's work is done.
      queueSync()
    },
    onBack(next) {
      handler = next
    },
    leave,
  }
}
