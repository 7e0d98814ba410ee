// Whether the screen is still open: a reply that comes after the student has left it must not move
// them from wherever they went.
import { onUnload } from '../../app/screen'

export function useStillOpen(): () => boolean {
  let open = true
  onUnload(() => {
    open = false
  })
  return () => open
}
