// The session store: the five persistent keys and the small login record restored at start. Drafts of
// unsaved work share the persistent store (drafts.ts), as does the password-change hold (passwordHold.ts).
import { reactive } from 'vue'
import { platform } from '../platform'
import { record, text } from '../domain/wire'
import { roleOf, type Role } from '../domain/role'
import { dropOthersDrafts } from './drafts'

/** Every key of the stored login state: what an expired login removes. */
const LOGIN_KEYS = ['token', 'cokei', 'baseUrl', 'isUsed', 'uerInfo'] as const

export type StoreKey = (typeof LOGIN_KEYS)[number]

export interface LoginRecord {
  hasLogin: boolean
  forcedLogin: boolean
  uerInfo: { token?: string; userName?: string }
}

const loginRecord = reactive<LoginRecord>({ hasLogin: false, forcedLogin: false, uerInfo: {} })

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
    dropOthersDrafts(account)
  },

  /** Who the stored login is: what screens offer a student or a teacher. */
  role(): Role {
    return roleOf(platform.storage.get('cokei'))
  },

  /** The account of the stored login; empty for none, or for a login made before accounts were kept. */
  account(): string {
    return text(savedRecord()[ACCOUNT])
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

  /** The saved login record's fields (what the login reply gave, the account, the password hold). */
  savedLogin(): Record<string, unknown> {
    return savedRecord()
  },

  /** Sets fields of the saved login record (undefined removes one); an emptied record goes. */
  updateSavedLogin(changes: Record<string, unknown>): void {
    const saved = { ...savedRecord(), ...changes }
    for (const [name, value] of Object.entries(changes)) if (value === undefined) delete saved[name]
    if (Object.keys(saved).length > 0) platform.storage.set('uerInfo', saved)
    else platform.storage.remove('uerInfo')
  },

  /** Start-up: applies login to a saved record, if one is there. */
  async restore(): Promise<void> {
    const saved = platform.storage.get('uerInfo')
    if (saved && typeof saved === 'object') await this.login(saved)
  },
}
