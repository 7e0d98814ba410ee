// The session store: the five persistent keys, and the small login record restored at start.
import { reactive } from 'vue'
import { platform } from '../platform'
import { record, text } from '../domain/wire'

export type StoreKey = 'token' | 'cokei' | 'baseUrl' | 'isUsed' | 'uerInfo'

export interface LoginRecord {
  hasLogin: boolean
  forcedLogin: boolean
  uerInfo: { token?: string; userName?: string }
}

const loginRecord = reactive<LoginRecord>({ hasLogin: false, forcedLogin: false, uerInfo: {} })

/** Set in the saved login record while the stored login still has to change its default password. */
const PASSWORD_CHANGE_DUE = 'passwordChangeDue'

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
  /** Removes every key: after expiry or logout the campus and consent must be given again. */
  clear(): void {
    platform.storage.clear()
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
