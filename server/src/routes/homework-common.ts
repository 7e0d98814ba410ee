// What the student and teacher homework routes share: role checks, time texts, page replies.
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { Refusal } from '../http/envelope.ts'
import type { Page } from '../paging.ts'
import type { UserRow } from '../repos/users.ts'

export const NO_SUCH_HOMEWORK = '作业不存在或未布置给你'

export function requireStudent(ctx: AppContext, request: FastifyRequest): UserRow {
  const { user } = ctx.auth.requireSession(request)
  if (user.role !== 1) throw new Refusal('该功能仅对学生开放')
  return user
}

export function requireTeacher(ctx: AppContext, request: FastifyRequest): UserRow {
  const { user } = ctx.auth.requireSession(request)
  if (user.role !== 2) throw new Refusal('该功能仅对教师开放')
  return user
}

/** A page of rows as the client reads it: the rows in `records`. */
export function pageReply<T>(records: T[], page: Page) {
  return { records, current: page.pageNo, size: page.pageSize }
}

const pad = (value: number) => String(value).padStart(2, '0')

/** A moment as the lists show it: "2026-03-10 09:00", the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The double-hash form of a list: "##" before each element and at the end; an empty list is empty text. */
export function doubleHash(values: readonly string[]): string {
  return values.length === 0 ? '' : `##${values.join('##')}##`
}
