// What the course, spirit and content endpoints share: who may call them, absolute addresses, and the
// reply shapes of pages, files and practice questions.
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { formFields, type Fields } from '../http/fields.ts'
import { requestOrigin } from '../http/hosts.ts'
import type { FileCategory, LearningFileRow, QuestionRow } from '../repos/learning-files.ts'
import type { Page } from '../paging.ts'

/** Checks the caller and reads the form: visitors without a token are welcome, expired tokens are not. */
export function publicFields(ctx: AppContext, request: FastifyRequest): Fields {
  ctx.auth.checkGuestOrSession(request)
  return formFields(request.body)
}

/** Stored own paths become addresses on the host the client used; absolute addresses stay. */
export function addressFor(request: FastifyRequest): (stored: string | null) => string {
  const origin = requestOrigin(request)
  // A path of this server becomes its address; "//host/…" names another host and stays as it is.
  return (stored) => (stored?.startsWith('/') && !stored.startsWith('//') ? `${origin}${stored}` : (stored ?? ''))
}

/** The page record the spirit lists answer with. */
export function pageRecord<T>(records: T[], total: number, page: Page) {
  return { records, total, size: page.pageSize, current: page.pageNo, pages: Math.ceil(total / page.pageSize) }
}

/** One category's addresses: what is shown, and the downloads parallel to it ('' where none). */
export function categoryLists(rows: LearningFileRow[], category: FileCategory, address: (stored: string) => string) {
  const inCategory = rows.filter((row) => row.category === category)
  return {
    shown: inCategory.map((row) => address(row.shown)),
    downloads: inCategory.map((row) => (row.download ? address(row.download) : '')),
  }
}

export function questionReplies(rows: QuestionRow[]) {
  return rows.map((row) => ({
    type: row.type,
    title: row.title,
    choose: JSON.parse(row.options) as string[],
    answer: JSON.parse(row.answer) as number[],
  }))
}
