// A teacher's practice tasks: the task list with review progress, a task's roster, one student's work,
// scores earlier given and suggested, grading student after student, and grading the report.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE, type CurrentSession } from '../auth/sessions.ts'
import type { UserRow } from '../repos/users.ts'
import { COMMIT_STATUS, type ItemRow, type SlotNumber } from '../repos/tasks.ts'
import type { GroupScores } from '../repos/grading.ts'
import { NEUTRAL_SUGGESTION, suggestScores } from '../grading/suggestions.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, textField, type Fields } from '../http/fields.ts'
import { createKeptReplies, replyEncoding, sendKept } from '../http/kept-replies.ts'
import { MAX_PAGE_SIZE, pageFields } from '../paging.ts'
import { rosterRows, teacherTaskRows } from './grading-replies.ts'
import { taskRecord } from './task-replies.ts'

const MAX_COMMENT_CHARACTERS = 500
/** What getScoreByTea answers in `score1` until the item is first graded. */
const NEVER_GRADED = -1

/**
 * Ties each score field to the task slots it judges. A group is asked for when the task has at
 * least one of its slots, and the groups are checked in this order, so the first faulty one
 * decides the message.
 */
const SCORE_GROUPS: ReadonlyArray<{ field: keyof GroupScores; caption: string; slots: readonly SlotNumber[] }> = [
  { field: 'score1', caption: '活动执行成绩', slots: [1, 3, 4, 9] },
  { field: 'score2', caption: '活动答题成绩', slots: [5, 6, 7] },
  { field: 'score3', caption: '实践报告成绩', slots: [8, 10] },
]
/**
 * Position gives the field name: the first criterion is read from `score1`, the sixth from
 * `score6`. Reordering the list would attach stored scores to other criteria.
 */
const REPORT_CRITERIA = ['理论分析能力', '时间思维能力', '理论应用能力', '问题导向能力', '思维创新能力', '判断思维能力'] as const

/**
 * Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so `Number(id)` is exact.
 */
const ID = /^\d{1,15}$/
/**
 * Signs, exponents and forms such as `.5` or `5.` do not match. `999.99` does, which is why the
 * limit is checked separately.
 */
const SCORE = /^\d{1,3}(\.\d{1,2})?$/

/** A score typed by the teacher: a plain decimal from 0 to `max`; null for anything else. */
function parseScore(value: string, max: number): number | null {
  const trimmed = value.trim()
  if (!SCORE.test(trimmed)) return null
  const score = Number(trimmed)
  return score <= max ? score : null
}

export const gradingRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { tasks, grading } = ctx.repos
  // The item each session last opened, so that a suggestion (asked with no fields) is about that work.
  const lastOpened = new Map<string, number>()

  const requireTeacher = (request: FastifyRequest): CurrentSession => ctx.auth.requireRole(request, ROLE.teacher)

  /** A task the caller assigned; another teacher's task is refused just as a missing one is. */
  function ownTaskId(fields: Fields, field: string, teacher: UserRow): number {
    const id = textField(fields, field, 32).trim()
    const owner = ID.test(id) ? grading.ownerOf(Number(id)) : undefined
    // A missing task and a malformed id both leave `owner` undefined, which never equals a
    // teacher's id, so one comparison covers them and another teacher's task.
    if (owner !== teacher.id) throw new Refusal('没有找到这项任务')
    return Number(id)
  }

  const recordOf = (itemId: number) => {
    const source = tasks.recordSource(itemId)
    return source && taskRecord(source, ctx.settings.timeZone)
  }

  /** One student's copy of one of the caller's tasks. */
  function studentItem(fields: Fields, taskField: string, teacher: UserRow): ItemRow {
    // Ownership is settled first, so nothing about another teacher's students can be learnt from
    // which refusal comes back.
    const taskId = ownTaskId(fields, taskField, teacher)
    const stuId = textField(fields, 'stuId', 32).trim()
    const item = ID.test(stuId) ? tasks.findItem(taskId, Number(stuId)) : undefined
    if (!item) throw new Refusal('该学生没有这项任务')
    return item
  }

  function assertSubmitted(item: ItemRow): void {
    // Relies on the status numbers rising with progress. An item already graded passes, which is
    // what makes regrading possible.
    if (item.commit_status < COMMIT_STATUS.submitted) throw new Refusal('该生任务未提交，无法批阅')
  }

  // The whole list unless the client pages it.
  const page = (fields: Fields) => pageFields(fields, MAX_PAGE_SIZE)

  const hasSlot = (item: ItemRow, slot: SlotNumber) => tasks.slot(item.task_id, slot) !== undefined

  app.post('/ds1/app/getTeaTaskedList', async (request) => {
    const { user } = requireTeacher(request)
    return ok(teacherTaskRows(grading.tasksOf(user.id, page(formFields(request.body))), ctx.settings.timeZone))
  })

  // A roster of thousands of students is kept as it goes out until one of them changes.
  const rosters = createKeptReplies()
  app.post('/ds1/user/getStuListByTasked', async (request, reply) => {
    const { user } = requireTeacher(request)
    const fields = formFields(request.body)
    const taskId = ownTaskId(fields, 'taskedId', user)
    const rosterPage = page(fields)
    // The key does not name the teacher, so `ownTaskId` must run before it is used. Page number
    // and size belong in it because they change the rows sent.
    const key = `${taskId}:${rosterPage.pageNo}:${rosterPage.pageSize}`
    // The roster's version is passed along so that a change of the data, not the clock, ends a
    // kept reply; the rows contain no times, hence `validUntil: Infinity`.
    const body = await rosters.reply(key, grading.rosterVersion(taskId), ctx.now(), replyEncoding(request.headers['accept-encoding']), () => ({
      value: ok(rosterRows(grading.roster(taskId, rosterPage))),
      validUntil: Infinity,
    }))
    return sendKept(reply, body)
  })

  app.post('/ds1/user/getStuTaskedDetailByTea', async (request) => {
    const { user, tokenHash } = requireTeacher(request)
    const item = studentItem(formFields(request.body), 'taskedId', user)
    // Set only after `studentItem` has accepted the item. `getAdviseScore` depends on this, as it
    // reads the remembered item without checking ownership again.
    lastOpened.set(tokenHash, item.id)
    return ok(recordOf(item.id))
  })

  app.post('/ds1/user/getScoreByTea', async (request) => {
    const { user, tokenHash } = requireTeacher(request)
    const item = studentItem(formFields(request.body), 'taskedId', user)
    lastOpened.set(tokenHash, item.id)
    if (item.commit_status !== COMMIT_STATUS.graded) return ok({ score1: NEVER_GRADED, score2: '', score3: '' })
    // A graded item can still have a null score, for a group its task lacks; the client gets an
    // empty string for it.
    return ok({ score1: item.score1 ?? '', score2: item.score2 ?? '', score3: item.score3 ?? '' })
  })

  app.post('/ds1/user/getAdviseScore', async (request) => {
    const { tokenHash } = requireTeacher(request)
    // The map lives in memory, so after a restart a session gets the neutral suggestion until it
    // opens an item again.
    const itemId = lastOpened.get(tokenHash)
    const record = itemId === undefined ? undefined : recordOf(itemId)
    return ok(record ? suggestScores(record) : NEUTRAL_SUGGESTION)
  })

  app.post('/ds1/user/getCommentListSelect', async (request) => {
    requireTeacher(request)
    return ok(grading.comments())
  })

  app.post('/ds1/user/correctTasked', async (request) => {
    const { user } = requireTeacher(request)
    const fields = formFields(request.body)
    const item = studentItem(fields, 'taskedId', user)
    assertSubmitted(item)
    // Groups the task does not have stay null and are stored that way.
    const scores: GroupScores = { score1: null, score2: null, score3: null }
    for (const group of SCORE_GROUPS) {
      if (!group.slots.some((slot) => hasSlot(item, slot))) continue
      // Checked before the value is read, so that a field left out is told apart from one that is
      // empty or malformed.
      if (!Object.hasOwn(fields, group.field)) throw new Refusal(`请填写${group.caption}`)
      const score = parseScore(textField(fields, group.field, 16), 100)
      if (score === null) throw new Refusal(`${group.caption}请输入0到100之间的分数`)
      scores[group.field] = score
    }
    // Reached once each group has passed, so a refused score leaves the earlier grading untouched.
    // The announcement follows the write.
    grading.grade(item.id, scores, ctx.now())
    ctx.push.announceGrading(item, 'task')
    return ok(null, '批阅成功')
  })

  app.post('/ds1/user/getStuIdByTaskedId', async (request) => {
    const { user } = requireTeacher(request)
    const fields = formFields(request.body)
    const taskId = ownTaskId(fields, 'taskedId', user)
    const stuId = textField(fields, 'stuId', 32).trim()
    // Without a usable student id the search is given 0 in its place, and the request is not
    // refused.
    const next = grading.nextToGrade(taskId, ID.test(stuId) ? Number(stuId) : 0)
    return next === undefined ? ok(null, '已全部批阅') : ok(next)
  })

  app.post('/ds1/user/correctReport', async (request) => {
    const { user } = requireTeacher(request)
    const fields = formFields(request.body)
    const item = studentItem(fields, 'taskId', user)
    if (!hasSlot(item, 10)) throw new Refusal('这项任务没有实践报告')
    assertSubmitted(item)
    // Throws at the first bad criterion, before anything is written. The cast to six numbers holds
    // because `REPORT_CRITERIA` has six entries and `map` keeps the length.
    const scores = REPORT_CRITERIA.map((criterion, index) => {
      const score = parseScore(textField(fields, `score${index + 1}`, 16), 10)
      if (score === null) throw new Refusal(`${criterion}请输入0到10之间的分数`)
      return score
    }) as unknown as readonly [number, number, number, number, number, number]
    const comment = textField(fields, 'comment', MAX_COMMENT_CHARACTERS * 4)
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. That is
    // why `textField` gets a wider limit, 2000, than the 500 enforced here.
    if ([...comment].length > MAX_COMMENT_CHARACTERS) throw new Refusal(`评语不超过${MAX_COMMENT_CHARACTERS}字`)
    grading.gradeReport(item.id, user.id, { scores, comment }, ctx.now())
    ctx.push.announceGrading(item, 'report')
    return ok(null, '报告批阅成功')
  })
}
