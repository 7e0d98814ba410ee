// A student's results of a tasked item: the reading text shown on the score result view, the report
// written and handed in, the task score and the comprehensive report of a graded item.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { textField } from '../http/fields.ts'
import { isGraded } from '../repos/results.ts'
import { isClosedForWork, type ItemRow } from '../repos/tasks.ts'
import { scoreSheet, taskReport } from './result-replies.ts'
import { ownItem } from './task-items.ts'

const MAX_REPORT_CHARACTERS = 1000

export const resultRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { results, grading } = ctx.repos

  function gradedItem(request: FastifyRequest, field: string): ItemRow {
    const { item } = ownItem(ctx, request, field)
    if (!isGraded(item)) throw new Refusal('该任务未批阅')
    return item
  }

  // Asked for every item the result view opens, so a task without a reading answers with no text.
  app.post('/ds1/user/getReadOnline', async (request) => {
    const { item } = ownItem(ctx, request, 'id')
    return ok({ content: results.readingText(item) })
  })

  app.post('/ds1/user/getActiviReport', async (request) => ok(ownItem(ctx, request, 'taskedId').item.content10))

  app.post('/ds1/user/commitReport', async (request) => {
    const { item, fields } = ownItem(ctx, request, 'id')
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
    return ok(scoreSheet(item, results.slotsOf(item), grading.reportGrade(item.id)))
  })

  app.post('/ds1/user/getStuTaskedReport', async (request) => {
    const item = gradedItem(request, 'taskId')
    return ok(taskReport(item, results.reportHeader(item), results.slotsOf(item), grading.reportGrade(item.id), ctx.settings.timeZone))
  })
}
