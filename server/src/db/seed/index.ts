// Demo data for a new database. Guarded: a database that already has accounts is left alone.
import type { Db } from '../connection.ts'
import { hashPassword } from '../../auth/passwords.ts'
import { seedAccounts } from './accounts.ts'
import { seedContent } from './content.ts'
import { seedFilms } from './films.ts'
import { seedGalleries } from './galleries.ts'
import { seedHomework } from './homework.ts'
import { seedTasks } from './tasks.ts'
import { seedLearning } from './learning.ts'
import { seedResults } from './results.ts'
import { seedGrading } from './grading.ts'
import { seedTermReports } from './term-reports.ts'

export interface SeedOptions {
  demoPassword: string
  defaultPassword: string
  now: number
  /** The check-in history is written as days of this zone. */
  timeZone: string
  /** Where the files of seeded work are stored. */
  uploadsDir: string
}

function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0
}

/** Seeds an empty database; returns whether it did. */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  if (!isEmpty(db)) return false
  // Hashing is asynchronous, so it happens before the one synchronous transaction.
  const hashes = {
    demo: await hashPassword(options.demoPassword),
    default: await hashPassword(options.defaultPassword),
  }
  db.transaction(() => {
    if (!isEmpty(db)) return
    seedAccounts(db, hashes, options.now, options.timeZone)
    seedContent(db)
    seedFilms(db)
    seedGalleries(db)
    seedHomework(db, options.now, options.timeZone)
    seedTasks(db, { now: options.now, timeZone: options.timeZone, uploadsDir: options.uploadsDir })
    seedLearning(db)
    seedGrading(db, { now: options.now, timeZone: options.timeZone, uploadsDir: options.uploadsDir })
    seedResults(db, options.now)
    seedTermReports(db, options.now)
  })()
  return true
}
