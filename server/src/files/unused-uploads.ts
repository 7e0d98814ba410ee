// Removes stored files nothing refers to once they are a day old: work a student replaced or never saved,
// pictures never made an avatar. A file anything refers to stays, however old.
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadRepository } from '../repos/uploads.ts'

export const UNUSED_AFTER_MS = 24 * 60 * 60 * 1000

export type UnusedUploadSweep = ReturnType<typeof createUnusedUploadSweep>

export function createUnusedUploadSweep(options: { uploads: UploadRepository; uploadsDir: string; now: () => number }) {
  const { uploads, uploadsDir, now } = options
  return {
    /** Removes the day-old files nothing refers to; returns their names. */
    async run(): Promise<string[]> {
      const removed = uploads.removeUnused(now() - UNUSED_AFTER_MS)
      for (const name of removed) await rm(join(uploadsDir, name), { force: true })
      return removed
    },
  }
}
