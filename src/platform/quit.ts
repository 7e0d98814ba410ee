// Quitting the client. A web page cannot always close itself, so the shell also shows a closed screen.
import { shallowReactive } from 'vue'

export interface Quitter {
  quit(): void
}

export const quitState = shallowReactive({ closed: false })

export const browserQuit: Quitter = {
  quit() {
    quitState.closed = true
    window.close()
  },
}
