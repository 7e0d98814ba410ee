// The caller's own copy of a task, as every student task route finds it: nobody else's item can be
// reached, and a missing task and someone else's are refused alike.
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE } from '../auth/sessions.ts'
import { Refusal } from '../http/envelope.ts'
import { formFields, textField, type Fields } from '../http/fields.ts'
import type { ItemRow } from '../repos/tasks.ts'
import type { UserRow } from '../repos/users.ts'

const NO_SUCH_ITEM = '没有找到你的这项任务'

interface OwnItem {
  student: UserRow
  item: ItemRow
  fields: Fields
}

/** The signed-in student's item of the task named by the field `field`, with the request's fields. */
export function ownItem(ctx: AppContext, request: FastifyRequest, field: string): OwnItem {
  const { user: student } = ctx.auth.requireRole(request, ROLE.student)
  const fields = formFields(request.body)
  const id = textField(fields, field, 32).trim()
  const item = /^\d{1,15}$/.test(id) ? ctx.repos.tasks.findItem(Number(id), student.id) : undefined
  if (!item) throw new Refusal(NO_SUCH_ITEM)
  return { student, item, fields }
}
