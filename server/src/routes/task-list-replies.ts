// A student's task list as it goes out: serialised and compressed once, then sent as it is until a
// write changes the list or the end of a task turns a row's state. A list of ten thousand rows costs
// tens of milliseconds to build and compress; served again it costs nothing, so ten students loading
// big lists hold up nobody else's call.
import { promisify } from 'node:util'
import { brotliCompress, gzip } from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import { ok } from '../http/envelope.ts'
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD_BYTES, type ReplyEncoding } from '../http/compression.ts'
import type { Page } from '../paging.ts'
import { COMMIT_STATUS, type StudentListRow, type TaskRepository } from '../repos/tasks.ts'
import { studentTaskRows } from './task-replies.ts'

const compressBrotli = promisify(brotliCompress)
const compressGzip = promisify(gzip)

/** Lists kept; the least recently sent goes first. */
const MAX_KEPT_LISTS = 32

interface ListBody {
  body: Buffer
  encoding: ReplyEncoding
}

interface KeptList {
  version: number
  /** The list stays right until this moment; after it a row may read "未提交". */
  validUntil: number
  json: Buffer
  compressed: Partial<Record<'br' | 'gzip', Promise<Buffer>>>
}

/** The encoding to send in for an Accept-Encoding header: brotli first, then gzip. */
export function replyEncoding(acceptEncoding: string | undefined): ReplyEncoding {
  return (acceptEncoding && negotiate(acceptEncoding.toLowerCase(), ['br', 'gzip'])) || 'identity'
}

/** The next moment a row's state text changes by the clock alone: the end of an open, unsubmitted task. */
function nextStateChange(rows: readonly StudentListRow[], now: number): number {
  let next = Infinity
  for (const [, , , endAt, commitStatus] of rows) {
    if (commitStatus < COMMIT_STATUS.submitted && endAt >= now && endAt < next) next = endAt
  }
  return next
}

export function createTaskListReplies(tasks: TaskRepository, timeZone: string) {
  const kept = new Map<string, KeptList>()

  function current(studentId: number, page: Page, now: number): KeptList {
    const key = `${studentId}:${page.pageNo}:${page.pageSize}`
    const version = tasks.listVersion(studentId)
    let list = kept.get(key)
    kept.delete(key)
    if (!list || list.version !== version || now > list.validUntil) {
      const rows = tasks.listForStudent(studentId, page)
      const json = Buffer.from(JSON.stringify(ok(studentTaskRows(rows, now, timeZone))))
      list = { version, validUntil: nextStateChange(rows, now), json, compressed: {} }
    }
    kept.set(key, list)
    if (kept.size > MAX_KEPT_LISTS) kept.delete(kept.keys().next().value!)
    return list
  }

  return {
    /** The reply body of a page of the student's list, in `encoding` when it is worth compressing. */
    async reply(studentId: number, page: Page, now: number, encoding: ReplyEncoding): Promise<ListBody> {
      const list = current(studentId, page, now)
      if (encoding === 'identity' || list.json.length < COMPRESS_THRESHOLD_BYTES) return { body: list.json, encoding: 'identity' }
      const compressed = (list.compressed[encoding] ??= encoding === 'br' ? compressBrotli(list.json, BROTLI_OPTIONS) : compressGzip(list.json))
      // A failed compression is not kept: the next load tries again.
      compressed.catch(() => delete list.compressed[encoding])
      return { body: await compressed, encoding }
    },
  }
}
