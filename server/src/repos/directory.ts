// The campus directory.
import type { Db } from '../db/connection.ts'

export interface CampusRow {
  name: string
  host: string | null
}

export type DirectoryRepository = ReturnType<typeof createDirectoryRepository>

export function createDirectoryRepository(db: Db) {
  // The list is not paged; host may be null, and the id orders campuses with equal sort values.
  const all = db.prepare<[], CampusRow>('SELECT name, host FROM campuses ORDER BY sort, id')
  return { campuses: () => all.all() }
}
