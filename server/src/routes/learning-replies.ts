// What the course, spirit and content endpoints share: absolute addresses, paging fields, and the reply
// shapes of files and practice questions.
import type { FastifyRequest } from 'fastify'
import { integerField, type Fields } from '../http/fields.ts'
import { requestHost } from '../http/hosts.ts'
import type { FileCategory, LearningFileRow, QuestionRow } from '../repos/learning-files.ts'
import type { Page } from '../repos/courses.ts'

const MAX_PAGE_SIZE = 99_999
const MAX_PAGE_NO = 1_000_000
const MAX_ID = Number.MAX_SAFE_INTEGER

/** Stored own paths become addresses on the host the client used; absolute addresses stay. */
export function addressFor(request: FastifyRequest): (stored: string | null) => string {
  const host = requestHost(request)
  // A path of this server becomes its address; "//host/…" names another host and stays as it is.
  return (stored) => (stored?.startsWith('/') && !stored.startsWith('//') ? `http://${host}${stored}` : (stored ?? ''))
}

export function pageOf(fields: Fields): Page {
  return {
    pageNo: integerField(fields, 'pageNo', { min: 1, max: MAX_PAGE_NO, fallback: 1 }),
    pageSize: integerField(fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  }
}

export function idOf(fields: Fields, name: string): number {
  return integerField(fields, name, { min: 1, max: MAX_ID })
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
