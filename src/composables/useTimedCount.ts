// Runs one opening of a timed activity at a time: the 1000 ms tick, the shown time, the time reports,
// and a pause while the page is hidden (reported at once, so closing the app loses no credited second).
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '../platform'
import { pyReq } from '../net/client'
import { EndpointTable } from '../net/endpoints'
import { openCount, shownTime, tick, type TimedCount } from '../domain/timedCount'

/** The activity's slot number, sent as `Type`. */
export type TimedActivity = 3 | 4 | 9

const TICK_MS = 1000

export interface TimedCountControl {
  /** The remaining time or "已完成"; empty before the first opening. */
  shown: Ref<string>
  /** Starts an opening; `closed` (commit status 3) shows the time and never counts or reports. */
  open(credited: number, required: number, closed: boolean): void
  /** The student leaves: the count stops and the running total is reported. */
  leave(): void
}

export function useTimedCount(activity: TimedActivity, taskedId: () => string, isClosed: () => boolean): TimedCountControl {
  const shown = ref('')
  let count: TimedCount | null = null
  let frozen = false
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTicking(): void {
    clearInterval(timer)
    timer = undefined
  }

  function counting(): boolean {
    return count !== null && !frozen && !count.finished
  }

  function startTicking(): void {
    if (timer === undefined && counting() && !platform.visibility.isHidden()) timer = setInterval(onTick, TICK_MS)
  }

  function onTick(): void {
    if (!count) return
    const step = tick(count)
    count = step.count
    shown.value = shownTime(count)
    if (step.report !== undefined) {
      stopTicking()
      report()
    }
  }

  // Reports go out without waiting; the reply is not used and a failure is not repeated.
  function report(): void {
    if (!count || frozen || isClosed()) return
    pyReq(EndpointTable.updateTaskedTime, { Type: activity, time: count.used, taskedId: taskedId() }, () => {})
  }

  const stopWatching = platform.visibility.onChange((hidden) => {
    if (!counting()) return
    if (hidden) {
      stopTicking()
      report()
    } else {
      startTicking()
    }
  })

  onBeforeUnmount(() => {
    stopTicking()
    stopWatching()
  })

  return {
    shown,
    open(credited, required, closed) {
      stopTicking()
      count = openCount(credited, required)
      frozen = closed
      shown.value = shownTime(count)
      startTicking()
    },
    leave() {
      if (!count) return
      stopTicking()
      report()
      count = null
    },
  }
}
