// The session store: the five persistent keys, the small login record restored at start, and the
// naming of the drafts of unsaved work that share the persistent store with them.
import { reactive } from 'vue'
import { platform } from '../platform'
import { record, text } from '../domain/wire'
import { roleOf, type Role } from '../domain/role'

/** Every key of the stored login state: what an expired login removes. */
const LOGIN_KEYS = ['token', 'cokei', 'baseUrl', 'isUsed', 'uerInfo'] as const

export type StoreKey = (typeof LOGIN_KEYS)[number]

/** The prefix of one kind of draft, a word ending in "Draft:"; the kind's keys all begin with it. */
export type DraftPrefix = `${string}Draft:`
const DRAFT_PREFIX = /^[A-Za-z]+Draft:/

/** The part of a draft key after its kind that names the account owning it. */
function ownerPart(account: string): string {
  return encodeURIComponent(account) + ':'
}

export interface LoginRecord {
  hasLogin: boolean
  forcedLogin: boolean
  uerInfo: { token?: string; userName?: string }
}

const loginRecord = reactive<LoginRecord>({ hasLogin: false, forcedLogin: false, uerInfo: {} })

/** Set in the saved login record while the stored login still has to change its default password. */
const PASSWORD_CHANGE_DUE = 'passwordChangeDue'
/** Set in the saved login record to the account as typed at login: what drafts are kept under. */
const ACCOUNT = 'account'

function savedRecord(): Record<string, unknown> {
  return record(platform.storage.get('uerInfo'))
}

export const SessionStore = {
  /** The stored value; the empty text when the key is absent. */
  get(key: StoreKey): unknown {
    return platform.storage.get(key) ?? ''
  },
  /** The stored value as text (numbers as their decimal text). */
  text(key: StoreKey): string {
    return text(platform.storage.get(key))
  },
  set(key: StoreKey, value: unknown): void {
    platform.storage.set(key, value)
  },
  remove(key: StoreKey): void {
    platform.storage.remove(key)
  },
  /** Removes everything, drafts included: after logout nothing of the student stays on the phone. */
  clear(): void {
    platform.storage.clear()
  },

  /**
   * Removes every key of the login state: after expiry the campus and consent must be given again.
   * Drafts stay, for the same account's next login.
   */
  clearLogin(): void {
    for (const key of LOGIN_KEYS) platform.storage.remove(key)
  },

  /**
   * A login as `account` (as typed) has succeeded: the saved login record names it from now on,
   * and drafts kept for anyone else are dropped.
   */
  loggedInAs(account: string): void {
    platform.storage.set('uerInfo', { [ACCOUNT]: account })
    const own = ownerPart(account)
    for (const key of platform.storage.keys()) {
      const kind = DRAFT_PREFIX.exec(key)
      if (kind && !key.startsWith(own, kind[0].length)) platform.storage.remove(key)
    }
  },

  /** Who the stored login is: what screens offer a student or a teacher. */
  role(): Role {
    return roleOf(platform.storage.get('cokei'))
  },

  /** The account of the stored login; empty for none, or for a login made before accounts were kept. */
  account(): string {
    return text(savedRecord()[ACCOUNT])
  },

  /**
   * The key of `account`'s draft of one kind for one item. A login without a known account keeps
   * its drafts under the item alone, as before accounts were kept; the next login drops them.
   */
  draftKey(prefix: DraftPrefix, account: string, itemId: string): string {
    return account === '' ? prefix + itemId : prefix + ownerPart(account) + itemId
  },

  record: loginRecord as Readonly<LoginRecord>,

  async login(saved: unknown): Promise<void> {
    const fields = record(saved)
    loginRecord.hasLogin = true
    loginRecord.uerInfo = { token: text(fields.token), userName: text(fields.name) }
    platform.storage.set('uerInfo', saved)
  },

  async logout(): Promise<void> {
    loginRecord.hasLogin = false
    loginRecord.uerInfo = {}
    platform.storage.remove('uerInfo')
  },

  /** Holds the stored login at the password change: start-up goes there until a change succeeds. */
  holdForPasswordChange(): void {
    platform.storage.set('uerInfo', { ...savedRecord(), [PASSWORD_CHANGE_DUE]: true })
  },

  /** Whether the stored login still has to change its default password. */
  passwordChangeDue(): boolean {
    return savedRecord()[PASSWORD_CHANGE_DUE] === true && SessionStore.text('token') !== ''
  },

  /** A successful change, or a login whose password is not the default, ends the hold. */
  releasePasswordChangeHold(): void {
    const saved = savedRecord()
    if (!(PASSWORD_CHANGE_DUE in saved)) return
    delete saved[PASSWORD_CHANGE_DUE]
    if (Object.keys(saved).length > 0) platform.storage.set('uerInfo', saved)
    else platform.storage.remove('uerInfo')
  },

  /** Start-up: applies login to a saved record, if one is there. */
  async restore(): Promise<void> {
    const saved = platform.storage.get('uerInfo')
    if (saved && typeof saved === 'object') await this.login(saved)
  },
}
