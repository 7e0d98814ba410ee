// Lets a screen's popup, dialog or preview take part in the back rule: while `show` is true the
// overlay is registered, and a back sets `show` to false instead of leaving the screen.
import { inject, onBeforeUnmount, watch, type Ref } from 'vue'
import { registerOverlay } from '../platform/overlays'
import { SCREEN } from './screen'

export { CLOSING_LAYER } from '../platform/overlays'

export function useOverlay(show: Ref<boolean>): void {
  const screen = inject(SCREEN, null)
  let release: (() => void) | undefined
  const stop = watch(
    show,
    (open) => {
      if (open && !release) {
        release = registerOverlay(
          () => {
            release = undefined
            show.value = false
          },
          () => screen?.visible ?? true,
        )
      } else if (!open && release) {
        release()
        release = undefined
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
  })
}
