// Title changes that belong to one screen: applied while it is on top, kept for its next show while it
// is behind another screen, and never applied to whatever screen is on top after it has closed.
import { onShow, useScreen } from '../app/screen'
import { router } from '../app/router'

export function useScreenTitle(): (title: string) => void {
  const screen = useScreen()
  let pending: string | null = null
  onShow(() => {
    if (pending === null) return
    router.setTitle(pending)
    pending = null
  })
  return (title) => {
    if (screen.visible) router.setTitle(title)
    else pending = title
  }
}

/** Sets the title each time the screen comes to the front; an empty title keeps the route's own. */
export function useTitleOnEveryShow(title: string): void {
  onShow(() => {
    if (title) router.setTitle(title)
  })
}
