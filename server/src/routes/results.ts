// A student's results of a tasked item: the reading text shown on the score result view, the report
// written and handed in, the task score and the comprehensive report of a graded item.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, textField, type Fields } from '../http/fields.ts'
import { isGraded } from '../repos/results.ts'
import { isClosedForWork, type ItemRow } from '../repos/tasks.ts'

const STUDENT_ROLE = 1
const MAX_REPORT_CHARACTERS = 1000

export const resultRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { tasks, results, grading } = ctx.repos

  /** The caller's own copy of the task named by `field`, with the request's fields. */
  function ownItem(request: FastifyRequest, field: string): { item: ItemRow; fields: Fields } {
    const { user } = ctx.auth.requireSession(request)
    if (user.role !== STUDENT_ROLE) throw new Refusal('仅学生账号可以使用此功能')
    const fields = formFields(request.body)
    const id = textField(fields, field, 32).trim()
    const item = /^\d{1,15}$/.test(id) ? tasks.findItem(Number(id), user.id) : undefined
    if (!item) throw new Refusal('没有找到你的这项任务')
    return { item, fields }
  }

  function gradedItem(request: FastifyRequest, field: string): ItemRow {
    const { item } = ownItem(request, field)
    if (!isGraded(item)) throw new Refusal('该任务未批阅')
    return item
  }

  // Asked for every item the result view opens, so a task without a reading answers with no text.
  app.post('/ds1/user/getReadOnline', async (request) => {
    const { item } = ownItem(request, 'id')
    return ok({ content: results.readingText(item) })
  })

  app.post('/ds1/user/getActiviReport', async (request) => ok(ownItem(request, 'taskedId').item.content10))

  app.post('/ds1/user/commitReport', async (request) => {
    const { item, fields } = ownItem(request, 'id')
    if (isGraded(item)) throw new Refusal('任务已批阅，无法提交')
    if (isClosedForWork(item, ctx.now())) throw new Refusal('任务已截止，无法提交')
    if (!results.hasReport(item)) throw new Refusal('该任务没有实践报告')
    const content = textField(fields, 'content', MAX_REPORT_CHARACTERS * 4)
    if (content.trim() === '') throw new Refusal('请填写实践报告')
    if ([...content].length > MAX_REPORT_CHARACTERS) throw new Refusal(`实践报告不超过${MAX_REPORT_CHARACTERS}字`)
    results.submitReport(item, content, ctx.now())
    return ok(null, '提交成功')
  })

  app.post('/ds1/user/getStuTaskedScore', async (request) => {
    const item = gradedItem(request, 'id')
    return ok(results.scoreSheet(item, grading.reportGrade(item.id)))
  })

  app.post('/ds1/user/getStuTaskedReport', async (request) => {
    const item = gradedItem(request, 'taskId')
    return ok(results.report(item, grading.reportGrade(item.id)))
  })
}
