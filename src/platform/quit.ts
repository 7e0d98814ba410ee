// Quitting the client. A web page cannot always close itself, so the shell also shows a closed screen.
import { shallowReactive } from 'vue'

export interface Quitter {
  quit(): void
}

export const quitState = shallowReactive({ closed: false })

/** Browsers let a page close only a window that a script opened, or the window of an installed app. */
function mayCloseWindow(): boolean {
  return window.opener != null || window.matchMedia?.('(display-mode: standalone)').matches === true
}

export const browserQuit: Quitter = {
  quit() {
    quitState.closed = true
    // Elsewhere the call only logs a warning: the closed screen is all that can be done.
    if (mayCloseWindow()) window.close()
  },
}
