// Accounts: lookup by any login name, profile fields, password and phone changes.
import type { Db } from '../db/connection.ts'

export type Role = 1 | 2

/**
 * Rows come from SELECT *, so they also carry columns this type leaves out, such as created_at.
 */
export interface UserRow {
  id: number
  role: Role
  account_no: string | null
  phone: string | null
  name: string
  password_hash: string
  /**
   * Stored as a number: create turns the boolean into 0 or 1, and setPassword always leaves 1.
   */
  password_changed: 0 | 1
  avatar: string
  score: number
  achievement: string
  start_time: string
  depa: string
  prof: string
  clazz_name: string
  /** When the phone was last changed; null when set at registration or by the seed. */
  phone_changed_at: number | null
}

export interface NewUser {
  role: Role
  accountNo: string | null
  phone: string | null
  name: string
  passwordHash: string
  passwordChanged: boolean
  avatar: string
  score?: number
  achievement?: string
  startTime?: string
  depa?: string
  prof?: string
  clazzName?: string
  createdAt: number
}

export type UserRepository = ReturnType<typeof createUserRepository>

export function createUserRepository(db: Db) {
  // A phone match wins over a number match, should one account's number look like another's phone.
  const byLogin = db.prepare<{ login: string }, UserRow>(
    'SELECT * FROM users WHERE phone = @login OR account_no = @login ORDER BY phone = @login DESC LIMIT 1',
  )
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck()
  const insert = db.prepare(`INSERT INTO users
    (role, account_no, phone, name, password_hash, password_changed, avatar, score, achievement,
     start_time, depa, prof, clazz_name, created_at)
    VALUES (@role, @accountNo, @phone, @name, @passwordHash, @passwordChanged, @avatar, @score,
     @achievement, @startTime, @depa, @prof, @clazzName, @createdAt)`)
  // The flag is set in the same statement as the hash, so an account can't hold a new password and
  // still count as having its default one.
  const updatePassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ?, password_changed = 1 WHERE id = ?',
  )
  // The placeholders run phone, time, id, while setPhone takes the id first; the two numbers would
  // swap without a type error.
  const updatePhone = db.prepare<[string, number, number]>('UPDATE users SET phone = ?, phone_changed_at = ? WHERE id = ?')
  const updateAvatar = db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?')

  return {
    findByLogin: (login: string) => byLogin.get({ login }),
    findById: (id: number) => byId.get(id),
    findByPhone: (phone: string) => byPhone.get(phone),
    count: () => count.get() ?? 0,
    create(user: NewUser): number {
      // The defaults stand before the spread so that given values win, though a key passed
      // explicitly as undefined still replaces its default. passwordChanged has to follow the
      // spread, or the raw boolean would reach a statement that binds numbers.
      const result = insert.run({
        score: 0,
        achievement: '',
        startTime: '',
        depa: '',
        prof: '',
        clazzName: '',
        ...user,
        passwordChanged: user.passwordChanged ? 1 : 0,
      })
      return Number(result.lastInsertRowid)
    },
    setPassword: (id: number, passwordHash: string) => void updatePassword.run(passwordHash, id),
    setPhone: (id: number, phone: string, at: number) => void updatePhone.run(phone, at, id),
    // The users.avatar column is among those the upload cleanup searches, so a stored name saved
    // here keeps that file from being removed as unused.
    setAvatar: (id: number, avatar: string) => void updateAvatar.run(avatar, id),
  }
}
