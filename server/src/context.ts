// What every route area is given: settings, the clock, repositories and the account services.
import type { Auth } from './auth/sessions.ts'
import type { LoginGuard } from './auth/login-guard.ts'
import type { SmsSender } from './codes/sms.ts'
import type { Verification } from './codes/verification.ts'
import type { AppSettings } from './settings.ts'
import type { CheckinRepository } from './repos/checkins.ts'
import type { ContentRepository } from './repos/content.ts'
import type { DirectoryRepository } from './repos/directory.ts'
import type { HomeworkRepository } from './repos/homework.ts'
import type { HomeworkTermRepository } from './repos/homework-terms.ts'
import type { ResultRepository } from './repos/results.ts'
import type { SessionRepository } from './repos/sessions.ts'
import type { TaskRepository } from './repos/tasks.ts'
import type { GradingRepository } from './repos/grading.ts'
import type { TermReportRepository } from './repos/term-reports.ts'
import type { UploadRepository } from './repos/uploads.ts'
import type { UserRepository } from './repos/users.ts'
import type { CourseRepository } from './repos/courses.ts'
import type { SpiritRepository } from './repos/spirits.ts'
import type { LearningFileRepository } from './repos/learning-files.ts'
import type { PushService } from './push/sender.ts'

interface Repositories {
  users: UserRepository
  sessions: SessionRepository
  checkins: CheckinRepository
  content: ContentRepository
  directory: DirectoryRepository
  uploads: UploadRepository
  homework: HomeworkRepository
  homeworkTerms: HomeworkTermRepository
  tasks: TaskRepository
  results: ResultRepository
  courses: CourseRepository
  spirits: SpiritRepository
  learningFiles: LearningFileRepository
  grading: GradingRepository
  termReports: TermReportRepository
}

export interface AppContext {
  settings: AppSettings
  /**
   * Milliseconds since the epoch. The auth and verification services hold the clock they were
   * created with, so replacing this field later does not change theirs.
   */
  now: () => number
  /** Where uploaded files are kept. */
  uploadsDir: string
  /**
   * Verification codes have no repository here: they are reached through `verification`, which
   * applies the limits on sends and wrong tries. Sessions are listed, but they are looked up by
   * token hash, so a raw token from a request finds nothing.
   */
  repos: Repositories
  /**
   * A route chooses its strictness by the method it calls: `findSession` yields null,
   * `requireSession` and `requireRole` throw, and `checkGuestOrSession` lets a missing token pass.
   */
  auth: Auth
  loginGuard: LoginGuard
  /**
   * Must be one shared instance: its digest key and its set of codes in use live in memory, so a
   * code sent through one instance would count as wrong in another.
   */
  verification: Verification
  /** Text messages that are not codes, such as the notice of a phone change. */
  sms: SmsSender
  /** Web Push to users' devices. */
  push: PushService
}
