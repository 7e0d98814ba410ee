// What the task film and task panorama screens share: their parameters, the count with the remaining
// time in the title bar, and the report when the student leaves with back.
import { ref, watch } from 'vue'
import { router } from '../app/router'
import { onBack, onLoad, onShow, useScreen } from '../app/screen'
import { text } from '../domain/wire'
import { isGraded } from '../domain/taskedItem'
import { TITLE_PREFIX, wholeSeconds } from '../domain/timedCount'
import { useTimedCount, type TimedActivity } from './useTimedCount'

export function useActivityScreen(activity: TimedActivity, addressParam: string) {
  const screen = useScreen()
  const id = ref('')
  const address = ref('')
  const commitStatus = ref('')
  let credited = 0
  let required = 0

  onLoad((params) => {
    id.value = text(params.id)
    address.value = text(params[addressParam])
    commitStatus.value = text(params.commitStatus)
    credited = wholeSeconds(params.time)
    required = wholeSeconds(params.okTime)
  })

  const closed = (): boolean => isGraded(commitStatus.value)
  const count = useTimedCount(activity, () => id.value, closed)
  count.open(credited, required, closed())

  // The title belongs to this screen: it is written only while the screen is on top.
  function showTitle(): void {
    if (screen.visible) router.setTitle(TITLE_PREFIX + count.shown.value)
  }
  watch(count.shown, showTitle)
  onShow(showTitle)
  onBack(() => count.leave())

  return { id, address, shown: count.shown }
}
