// Files stored on this campus server, with who uploaded them.
import type { Db } from '../db/connection.ts'

export type UploadKind = 'image' | 'file'

export interface UploadRow {
  name: string
  user_id: number
  kind: UploadKind
  content_type: string
}

export interface NewUpload {
  name: string
  userId: number
  kind: UploadKind
  contentType: string
  size: number
  originalName: string
  createdAt: number
}

export type UploadRepository = ReturnType<typeof createUploadRepository>

export function createUploadRepository(db: Db) {
  const insert = db.prepare(`INSERT INTO uploads (name, user_id, kind, content_type, size, original_name, created_at)
    VALUES (@name, @userId, @kind, @contentType, @size, @originalName, @createdAt)`)
  const byName = db.prepare<[string], UploadRow>('SELECT name, user_id, kind, content_type FROM uploads WHERE name = ?')
  const names = db.prepare<[], string>('SELECT name FROM uploads').pluck()
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?')
  const bytesSince = db.prepare<[number, number], number>(
    'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ? AND created_at >= ?',
  ).pluck()

  return {
    add: (upload: NewUpload) => void insert.run(upload),
    find: (name: string) => byName.get(name),
    names: () => names.all(),
    remove: (name: string) => void remove.run(name),
    /** What the user stored from `since` on. */
    bytesSince: (userId: number, since: number) => bytesSince.get(userId, since) ?? 0,
  }
}
