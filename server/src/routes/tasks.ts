// A student's practice tasks: the task list, one tasked item's record and commit status, and saving
// or submitting the work (texts and the stored names of uploaded files).
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE } from '../auth/sessions.ts'
import type { UserRow } from '../repos/users.ts'
import { STORED_NAME } from '../files/stored-files.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, textField, type Fields } from '../http/fields.ts'
import { MAX_PAGE_SIZE, pageFields } from '../paging.ts'
import { COMMIT_STATUS, isClosedForWork, WORK_SLOTS, type ItemRow, type WorkSlotNumber, type WorkUpdate } from '../repos/tasks.ts'
import { ownItem } from './task-items.ts'
import { replyEncoding, sendKept } from '../http/kept-replies.ts'
import { createTaskListReplies } from './task-list-replies.ts'
import { taskRecord } from './task-replies.ts'

/**
 * Counted in code points, so an emoji outside the basic plane is one character.
 */
const MAX_TEXT_CHARACTERS = 1000
const MAX_FILES_PER_SLOT = 10

/**
 * Slot 7 breaks the naming pattern in both tables: its text arrives as `contentOther` and its
 * files as `activiFiles`.
 */
const TEXT_FIELDS: ReadonlyArray<[WorkSlotNumber, string]> = [
  [5, 'content5'],
  [6, 'content6'],
  [7, 'contentOther'],
  [10, 'content10'],
]
const LIST_FIELDS: ReadonlyArray<[WorkSlotNumber, string]> = [
  [5, 'ques1Files'],
  [6, 'ques2Files'],
  [7, 'activiFiles'],
  [10, 'reportFiles'],
]

/** "##a##b##" as the client sends file lists; the empty text is an empty list. */
export function parseDoubleHashList(value: string): string[] | null {
  if (value === '') return []
  // Five is the length of the shortest list, `##a##`. The check also stops `##` and `###`, where
  // the same marks would serve as both start and end.
  if (!value.startsWith('##') || !value.endsWith('##') || value.length < 5) return null
  const names = value.slice(2, -2).split('##')
  return names.every((name) => name !== '') ? names : null
}

export const taskRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { tasks, uploads } = ctx.repos
  // Built once when the routes are registered, so kept replies outlive a single request; building
  // it per request would keep nothing.
  const lists = createTaskListReplies(tasks, ctx.settings.timeZone)

  // Checks a whole list before returning it: form, then count, then each name. One bad name
  // refuses the entire request.
  function fileList(value: string, student: UserRow): string[] {
    const names = parseDoubleHashList(value)
    if (!names) throw new Refusal('附件列表格式错误')
    if (names.length > MAX_FILES_PER_SLOT) throw new Refusal(`每项最多上传${MAX_FILES_PER_SLOT}个文件`)
    for (const name of names) {
      const upload = STORED_NAME.test(name) ? uploads.find(name) : undefined
      // An unknown name, an upload of another kind and another student's file share one message,
      // so the reply does not tell them apart.
      if (!upload || upload.kind !== 'file' || upload.user_id !== student.id) throw new Refusal('附件无效，请重新上传')
    }
    return names
  }

  /** The work fields that were sent; a field left out keeps its saved value. Slots the task lacks are ignored. */
  function workUpdate(fields: Fields, item: ItemRow, student: UserRow): WorkUpdate {
    const present = new Set(WORK_SLOTS.filter((slot) => tasks.slot(item.task_id, slot) !== undefined))
    const update: WorkUpdate = { texts: {}, files: {} }
    for (const [slot, name] of TEXT_FIELDS) {
      // Tests presence, not content: an empty text that was sent clears the answer, while an
      // absent field leaves the slot out of the update.
      if (!Object.hasOwn(fields, name) || !present.has(slot)) continue
      // The limit of 4000 is a wide first bound. A thousand emoji take 2000 string units or 4000
      // UTF-8 bytes, so the code-point count below decides.
      const value = textField(fields, name, MAX_TEXT_CHARACTERS * 4)
      if ([...value].length > MAX_TEXT_CHARACTERS) throw new Refusal(`每项作答不超过${MAX_TEXT_CHARACTERS}字`)
      update.texts[slot] = value
    }
    for (const [slot, name] of LIST_FIELDS) {
      if (Object.hasOwn(fields, name) && present.has(slot)) update.files[slot] = fileList(textField(fields, name, 2048), student)
    }
    // `fileName` repeats the other activity's whole list; alone, it can also say that the list is now empty.
    if (update.files[7] === undefined && Object.hasOwn(fields, 'fileName') && present.has(7)) {
      update.files[7] = fileList(textField(fields, 'fileName', 2048), student)
    }
    return update
  }

  // Graded is tested first, so a graded task that is also past its end gets the graded message.
  function assertOpenForWork(item: ItemRow, action: string): void {
    if (item.commit_status === COMMIT_STATUS.graded) throw new Refusal(`任务已批阅，无法${action}`)
    if (isClosedForWork(item, ctx.now())) throw new Refusal(`任务已截止，无法${action}`)
  }

  app.post('/ds1/user/getStuTaskedList', async (request, reply) => {
    const { user } = ctx.auth.requireRole(request, ROLE.student)
    // The whole list unless the client pages it.
    const page = pageFields(formFields(request.body), MAX_PAGE_SIZE)
    return sendKept(reply, await lists.reply(user.id, page, ctx.now(), replyEncoding(request.headers['accept-encoding'])))
  })

  app.post('/ds1/user/getStuTaskedDetail', async (request) => {
    const { item } = ownItem(ctx, request, 'id')
    // Opening is recorded in every state, closed and graded included, and before the record is
    // read. The `!` below relies on `ownItem` having just found this item.
    tasks.markOpened(item.id, ctx.now())
    return ok(taskRecord(tasks.recordSource(item.id)!, ctx.settings.timeZone))
  })

  app.post('/ds1/user/taskedIsChecked', async (request) => ok(ownItem(ctx, request, 'taskedId').item.commit_status))

  // Both paths run the same steps; the flag decides the wording and whether `saveWork` submits.
  for (const [path, submit] of [
    ['/ds1/user/saveDetail', false],
    ['/ds1/user/stuCommitTasked', true],
  ] as const) {
    app.post(path, async (request) => {
      const { student, item, fields } = ownItem(ctx, request, 'taskedId')
      const action = submit ? '提交' : '保存'
      assertOpenForWork(item, action)
      // `workUpdate` runs to its end before `saveWork` is called, so a refused text or file means
      // that nothing from the request is stored, not even the valid fields.
      tasks.saveWork(item.id, workUpdate(fields, item, student), ctx.now(), submit)
      return ok(null, `${action}成功`)
    })
  }
}
