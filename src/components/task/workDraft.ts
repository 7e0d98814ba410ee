// The unsaved work of a tasked item kept on the phone, so that leaving the workspace loses nothing typed
// or attached, and offered back when the item opens again. It lives in the persistent store, which logout
// and an expired login clear; it is never sent without the student's tap.
import { shallowRef, watch, type Ref } from 'vue'
import { platform } from '../../platform'
import { copyWork, emptyWork, mergedDraft, readWork, sameWork, type TaskWork } from '../../domain/taskWork'

const KEY_PREFIX = 'taskDraft:'

function readDraft(taskedId: string): TaskWork | null {
  return readWork(platform.storage.get(KEY_PREFIX + taskedId))
}

function keepDraft(taskedId: string, work: TaskWork): void {
  platform.storage.set(KEY_PREFIX + taskedId, work)
}

function dropDraft(taskedId: string): void {
  platform.storage.remove(KEY_PREFIX + taskedId)
}

/**
 * Keeps `work` (the screen's reactive work) on the phone whenever it differs from what the server holds
 * as far as the screen knows. A graded item keeps nothing.
 */
export function useWorkDraft(taskedId: Ref<string>, work: TaskWork, locked: Ref<boolean>) {
  /** A kept draft that differs from the record, waiting for the student's answer. */
  const offer = shallowRef<TaskWork | null>(null)
  let arrived = false
  let saved = emptyWork()

  /** The work as restoring would make it: while a draft is on offer, the draft with what was done since. */
  function restorable(): TaskWork {
    return offer.value ? mergedDraft(offer.value, saved, work) : work
  }

  function keep(): void {
    if (!arrived || locked.value) return
    // While a draft is on offer, edits made meanwhile are kept along with it, so neither is lost.
    const kept = restorable()
    if (!sameWork(kept, saved)) keepDraft(taskedId.value, kept)
    else dropDraft(taskedId.value)
  }
  watch(work, keep, { deep: true })
  watch(locked, (closed) => {
    if (!closed) return
    offer.value = null
    dropDraft(taskedId.value)
  })

  return {
    offer,
    /** The record's work has come: it fills the screen, and a kept draft that differs is offered. */
    arrive(fromRecord: TaskWork): void {
      saved = fromRecord
      Object.assign(work, copyWork(fromRecord))
      const kept = locked.value ? null : readDraft(taskedId.value)
      offer.value = kept && !sameWork(kept, saved) ? kept : null
      arrived = true
      keep()
    },
    /** The server has taken `sent` (a copy of the work as it was sent). */
    sent(sent: TaskWork): void {
      saved = sent
      offer.value = null
      keep()
    },
    restore(): void {
      Object.assign(work, copyWork(restorable()))
      offer.value = null
      keep()
    },
    decline(): void {
      offer.value = null
      keep()
    },
  }
}
