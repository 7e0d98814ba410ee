// Seed campuses, demo accounts with their profiles, and the demo student's check-in history.
import type { Db } from '../connection.ts'
import { DEMO_ACCOUNTS } from '../../demo.ts'
import { calendarDayBefore } from '../../days.ts'
import { createUserRepository } from '../../repos/users.ts'
import { createCheckinRepository, DAILY_CHECKIN_POINTS } from '../../repos/checkins.ts'
import { seedImageName } from '../../pictures/seed-pictures.ts'

/**
 * The array position becomes the sort value, so the first campus is stored with 0 and the second
 * with 1.
 */
const CAMPUSES = ['青岚大学（主校区）', '青岚大学（东校区）']

/**
 * The class fields are optional because the teacher's entry has none; the students take theirs
 * from STUDENT_CLASS.
 */
interface Profile {
  avatar: string
  score: number
  achievement: string
  startTime?: string
  depa?: string
  prof?: string
  clazzName?: string
}

const STUDENT_CLASS = { startTime: '2023', depa: '马克思主义学院', prof: '思想政治教育', clazzName: '2301班' }

/**
 * Keyed by account number. A demo account without an entry here is still created: spreading
 * undefined adds no fields, and its avatar falls back to an empty string.
 */
const PROFILES: Readonly<Record<string, Profile>> = {
  '20230001': {
    avatar: seedImageName('avatar-student'),
    score: 43, // plus the points of the check-ins below
    achievement: '实践标兵·完成实践任务6项',
    ...STUDENT_CLASS,
  },
  T1001: { avatar: seedImageName('avatar-teacher'), score: 0, achievement: '优秀思政课教师' },
  '20230002': { avatar: seedImageName('avatar-default'), score: 20, achievement: '新生', ...STUDENT_CLASS },
}

// Days before today on which the demo student checked in: a few streaks with gaps, never today.
const CHECKIN_DAYS_AGO = [1, 2, 3, 5, 6, 8, 9, 10, 11, 14, 15, 17, 20, 21, 22, 25, 27]

export function seedAccounts(db: Db, passwordHashes: { demo: string; default: string }, now: number, timeZone: string): void {
  const addCampus = db.prepare<[string, number]>('INSERT INTO campuses (name, host, sort) VALUES (?, NULL, ?)')
  CAMPUSES.forEach((name, index) => addCampus.run(name, index))

  const users = createUserRepository(db)
  // Keeps each new user id under its account number, so the check-ins below can find their student
  // without a query.
  const ids = new Map<string, number>()
  for (const account of DEMO_ACCOUNTS) {
    const profile = PROFILES[account.accountNo]
    ids.set(
      account.accountNo,
      users.create({
        ...profile,
        role: account.role,
        accountNo: account.accountNo,
        phone: account.phone,
        name: account.name,
        passwordHash: passwordHashes[account.password],
        passwordChanged: account.password === 'demo',
        avatar: profile?.avatar ?? '',
        createdAt: now,
      }),
    )
  }

  const checkins = createCheckinRepository(db)
  // The assertion holds as long as DEMO_ACCOUNTS contains this account number.
  const student = ids.get('20230001')!
  for (const daysAgo of CHECKIN_DAYS_AGO) {
    // The day is counted back from now in the given time zone, because the same instant can fall
    // on different calendar days in different zones. The last argument stays now for past days
    // too.
    checkins.checkIn(student, calendarDayBefore(now, daysAgo, timeZone), DAILY_CHECKIN_POINTS, now)
  }
}
