// A one-shot delay owned by a screen: it never fires once the screen has closed, so a late
// "go back" cannot close whatever screen is on top by then.
import { onUnload } from '../app/screen'

export function useScreenTimeout(): (ms: number, action: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return (ms, action) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      action()
    }, ms)
    pending.add(timer)
  }
}
