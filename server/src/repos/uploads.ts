// Files stored on this campus server, with who uploaded them, and which of them anything refers to.
import type { Db } from '../db/connection.ts'

export type UploadKind = 'image' | 'file'

/**
 * What find reads back; size, original_name and created_at are stored but left out of this row.
 */
export interface UploadRow {
  name: string
  user_id: number
  kind: UploadKind
  content_type: string
}

/**
 * The keys double as the named parameters of the insert, so renaming one here means renaming it in
 * the SQL too.
 */
export interface NewUpload {
  name: string
  userId: number
  kind: UploadKind
  contentType: string
  size: number
  originalName: string
  createdAt: number
}

/**
 * Every column that can hold a stored file's name, by table. Names are looked for anywhere in the text, so
 * a file quoted by its address in written work or a comment counts as well as one kept by its name.
 */
const REFERRING_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  users: ['avatar'],
  // The files of saved task work in every slot, and the written work and reports beside them.
  tasked_files: ['name'],
  tasked_items: ['content5', 'content6', 'content_other', 'content10'],
  // What teachers write when grading, and the reports made from the work.
  report_grades: ['comment'],
  grading_comments: ['comment'],
  term_reports: ['comment'],
  homework_term_records: ['comment'],
  homework_answers: ['answer'],
  // Tasks as their teachers wrote them.
  tasks: ['background', 'target', 'content', 'remark'],
  task_slots: ['remark', 'body', 'cover_url', 'media_url'],
  // The programme's content: covers served under /img/, and pages and HTML that may show stored files.
  site_texts: ['content'],
  policies: ['content'],
  vovi_types: ['cover'],
  vr_types: ['cover'],
  vovi_pages: ['address'],
  vr_scenes: ['content'],
  movie_types: ['cover'],
  movie_series: ['cover'],
  movies: ['address', 'intr'],
  courses: ['cover', 'summary', 'target', 'outline'],
  chapters: ['content'],
  learning_files: ['shown', 'download'],
  resource_types: ['cover'],
  course_resources: ['content'],
  spirit_types: ['cover'],
  spirits: ['cover'],
}

/** The part of a stored name that is unique to it, wherever the name is written. */
const STORED_BASE = /[0-9a-f]{32}/g

export type UploadRepository = ReturnType<typeof createUploadRepository>

export function createUploadRepository(db: Db) {
  const insert = db.prepare(`INSERT INTO uploads (name, user_id, kind, content_type, size, original_name, created_at)
    VALUES (@name, @userId, @kind, @contentType, @size, @originalName, @createdAt)`)
  const byName = db.prepare<[string], UploadRow>('SELECT name, user_id, kind, content_type FROM uploads WHERE name = ?')
  const names = db.prepare<[], string>('SELECT name FROM uploads').pluck()
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?')
  const unusedCandidates = db.prepare<[number], string>('SELECT name FROM uploads WHERE created_at < ?').pluck()
  const bytesSince = db.prepare<[number, number], number>(
    'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ? AND created_at >= ?',
  ).pluck()

  const columns = Object.entries(REFERRING_COLUMNS).flatMap(([table, referring]) =>
    referring.map((column) => db.prepare<[], string>(`SELECT ${column} FROM ${table} WHERE ${column} <> ''`).pluck()),
  )
  function referencedBases(): Set<string> {
    const bases = new Set<string>()
    for (const column of columns) {
      for (const text of column.iterate()) for (const [base] of text.matchAll(STORED_BASE)) bases.add(base)
    }
    return bases
  }
  // Looking and removing happen in one step, so no reference can be saved in between.
  const removeUnused = db.transaction((createdBefore: number): string[] => {
    const candidates = unusedCandidates.all(createdBefore)
    if (candidates.length === 0) return []
    const referenced = referencedBases()
    const unused = candidates.filter((name) => !referenced.has(name.slice(0, 32)))
    for (const name of unused) remove.run(name)
    return unused
  })

  return {
    add: (upload: NewUpload) => void insert.run(upload),
    find: (name: string) => byName.get(name),
    names: () => names.all(),
    remove: (name: string) => void remove.run(name),
    /** Removes the rows of files created before `createdBefore` that nothing refers to, and returns their names. */
    removeUnused: (createdBefore: number) => removeUnused(createdBefore),
    /** What the user stored from `since` on. */
    bytesSince: (userId: number, since: number) => bytesSince.get(userId, since) ?? 0,
  }
}
