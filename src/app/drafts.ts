// Drafts of unsaved work, kept in the persistent store beside the login: each under its kind, the account
// that wrote it and its item, so that a draft is offered only to the account that wrote it.
import { platform } from '../platform'

/** The prefix of one kind of draft, a word ending in "Draft:"; the kind's keys all begin with it. */
export type DraftPrefix = `${string}Draft:`
const DRAFT_PREFIX = /^[A-Za-z]+Draft:/

/** The part of a draft key after its kind that names the account owning it. */
function ownerPart(account: string): string {
  return encodeURIComponent(account) + ':'
}

/**
 * The key of `account`'s draft of one kind for one item. A login without a known account keeps
 * its drafts under the item alone, as before accounts were kept; the next login drops them.
 */
export function draftKey(prefix: DraftPrefix, account: string, itemId: string): string {
  return account === '' ? prefix + itemId : prefix + ownerPart(account) + itemId
}

/** Drops the drafts kept for anyone but `account`, who has just logged in. */
export function dropOthersDrafts(account: string): void {
  const own = ownerPart(account)
  for (const key of platform.storage.keys()) {
    const kind = DRAFT_PREFIX.exec(key)
    if (kind && !key.startsWith(own, kind[0].length)) platform.storage.remove(key)
  }
}
