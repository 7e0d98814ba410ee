// Keeps stored files and their rows together: the row is written first, the file appears under its
// name only once complete, and a sweep at start removes whatever a crash left half done.
import { readdirSync, rmSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { NewUpload, UploadRepository } from '../repos/uploads.ts'

const PARTIAL = '.part'

export type UploadStore = ReturnType<typeof createUploadStore>

export function createUploadStore(dir: string, uploads: UploadRepository) {
  return {
    async save(upload: NewUpload, bytes: Buffer): Promise<void> {
      uploads.add(upload)
      const partial = join(dir, upload.name + PARTIAL)
      try {
        await writeFile(partial, bytes, { flag: 'wx' })
        await rename(partial, join(dir, upload.name))
      } catch (error) {
        uploads.remove(upload.name)
        await rm(partial, { force: true })
        throw error
      }
    },

    /** Removes files without a row (and unfinished ones), and rows whose file never arrived. */
    sweep(): void {
      const files = new Set(readdirSync(dir))
      const rows = new Set(uploads.names())
      for (const file of files) if (!rows.has(file)) rmSync(join(dir, file), { force: true, recursive: true })
      for (const name of rows) if (!files.has(name)) uploads.remove(name)
    },
  }
}
