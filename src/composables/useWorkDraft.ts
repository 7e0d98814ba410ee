// The unsaved work of a screen where a student writes for a tasked item, kept on the phone so that
// leaving loses nothing typed or attached, and offered back when the item opens again. It is kept per
// account, so an expired login keeps it for the same student's next login and no one else is offered
// it; logout wipes it. It is never sent without the student's tap.
import { shallowRef, watch, type Ref } from 'vue'
import { platform } from '../platform'
import { SessionStore } from '../app/store'
import { draftKey, type DraftPrefix } from '../app/drafts'
import { copyWork, mergedDraft, readWork, sameWork, type TaskWork } from '../domain/taskWork'
import { mergedTexts, readTexts, sameTexts, type Texts } from '../domain/textDraft'

/** How one screen's work is kept: its storage key per item, and how it is read, compared and merged. */
export interface DraftKind<W> {
  keyPrefix: DraftPrefix
  read(value: unknown): W | null
  same(a: W, b: W): boolean
  /** The draft brought back over the screen's work changed since the server's was shown. */
  merged(draft: W, saved: W, current: W): W
  copy(work: W): W
}

const TASK_WORK: DraftKind<TaskWork> = { keyPrefix: 'taskDraft:', read: readWork, same: sameWork, merged: mergedDraft, copy: copyWork }

/** The kind of a work made only of the texts `keys`, kept under `keyPrefix` and the item's id. */
export function textsDraft<K extends string>(keyPrefix: DraftPrefix, keys: readonly K[]): DraftKind<Texts<K>> {
  return {
    keyPrefix,
    read: (value) => readTexts(value, keys),
    same: (a, b) => sameTexts(a, b, keys),
    merged: (draft, saved, current) => mergedTexts(draft, saved, current, keys),
    copy: (work) => ({ ...work }),
  }
}

/**
 * Keeps `work` (the screen's reactive work) on the phone whenever it differs from what the server holds
 * as far as the screen knows. A locked (graded) item keeps nothing.
 */
export function useDraft<W extends object>(kind: DraftKind<W>, itemId: Ref<string>, work: W, locked: Ref<boolean>) {
  // The account of the moment the screen opened: what it keeps while hidden under a new login is still its own.
  const account = SessionStore.account()
  const key = () => draftKey(kind.keyPrefix, account, itemId.value)
  /** A kept draft that differs from the record, waiting for the student's answer. */
  const offer = shallowRef<W | null>(null)
  let arrived = false
  let saved = kind.copy(work)

  /** The work as restoring would make it: while a draft is on offer, the draft with what was done since. */
  function restorable(): W {
    return offer.value ? kind.merged(offer.value, saved, work) : work
  }

  function keep(): void {
    if (!arrived || locked.value) return
    // While a draft is on offer, edits made meanwhile are kept along with it, so neither is lost.
    const kept = restorable()
    if (!kind.same(kept, saved)) platform.storage.set(key(), kind.copy(kept))
    else platform.storage.remove(key())
  }
  watch(work, keep, { deep: true })
  watch(locked, (closed) => {
    if (!closed) return
    offer.value = null
    platform.storage.remove(key())
  })

  return {
    offer,
    /**
     * The record's work has come: `shown` (the record's own, unless the screen keeps something begun
     * before) fills the screen, and a kept draft that differs from the record is offered.
     */
    arrive(fromRecord: W, shown: W = fromRecord): void {
      saved = fromRecord
      Object.assign(work, kind.copy(shown))
      const kept = locked.value ? null : kind.read(platform.storage.get(key()))
      offer.value = kept && !kind.same(kept, saved) ? kept : null
      arrived = true
      keep()
    },
    /** The server has taken `sent` (a copy of the work as it was sent). */
    sent(sent: W): void {
      saved = sent
      offer.value = null
      keep()
    },
    restore(): void {
      Object.assign(work, kind.copy(restorable()))
      offer.value = null
      keep()
    },
    decline(): void {
      offer.value = null
      keep()
    },
  }
}

/** The workspace's work: four texts and four file lists. */
export function useWorkDraft(taskedId: Ref<string>, work: TaskWork, locked: Ref<boolean>) {
  return useDraft(TASK_WORK, taskedId, work, locked)
}
