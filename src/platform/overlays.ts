// The overlay layer: dialogs, sheets, popups and previews open above the screens. As on a phone, a
// back (system, browser or title bar) closes the newest open overlay before it reaches a screen.
import type { OverlayProps } from 'vant'

/**
 * The `overlay-props` of a popup that a tap on its dimmed layer closes: that layer is then a button
 * for assistive technology, and this gives it its name.
 */
export const CLOSING_LAYER = { 'aria-label': '关闭' } as Partial<OverlayProps>

interface OpenOverlay {
  close: () => void
  /** False while the overlay's screen is behind another one; such an overlay is left alone. */
  isActive: () => boolean
}

const open: OpenOverlay[] = []
let changed: () => void = () => {}

/** Registers an open overlay; call the returned function once it has closed. */
export function registerOverlay(close: () => void, isActive: () => boolean = () => true): () => void {
  const entry: OpenOverlay = { close, isActive }
  open.push(entry)
  changed()
  return () => {
    const at = open.indexOf(entry)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

/** The open overlays a back would close, one by one. */
export function activeOverlayCount(): number {
  return open.filter((entry) => entry.isActive()).length
}

/** Tells `listener` whenever an overlay opens or closes (the history keeps an entry for each). */
export function onOverlaysChanged(listener: () => void): void {
  changed = listener
}

/** Closes the newest active overlay; false when there is none, so the back goes on to the screen. */
export function closeTopOverlay(): boolean {
  for (let at = open.length - 1; at >= 0; at--) {
    const entry = open[at]!
    if (!entry.isActive()) continue
    open.splice(at, 1)
    entry.close()
    changed()
    return true
  }
  return false
}

/** Forgets every overlay; for tests. */
export function resetOverlays(): void {
  open.length = 0
}
