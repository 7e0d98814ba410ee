// Removes stored files nothing refers to once they are a day old: work a student replaced or never saved,
// pictures never made an avatar. A file anything refers to stays, however old.
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { UploadRepository } from '../repos/uploads.ts'

const UNUSED_AFTER_MS = 24 * 60 * 60 * 1000
const SWEEP_EVERY_MS = 60 * 60 * 1000

interface SweepOptions {
  uploads: UploadRepository
  uploadsDir: string
  now: () => number
}

/** Removes the day-old files nothing refers to; returns their names. */
async function removeUnusedUploads({ uploads, uploadsDir, now }: SweepOptions): Promise<string[]> {
  const removed = uploads.removeUnused(now() - UNUSED_AFTER_MS)
  for (const name of removed) await rm(join(uploadsDir, name), { force: true })
  return removed
}

/** Sweeps once before the app serves, then every hour until it closes. */
export async function sweepUnusedUploadsHourly(app: FastifyInstance, options: SweepOptions): Promise<void> {
  await removeUnusedUploads(options)
  let sweeping: Promise<unknown> = Promise.resolve()
  const timer = setInterval(() => {
    sweeping = removeUnusedUploads(options).catch((error: unknown) => app.log.error({ err: error }, 'removing unused uploads failed'))
  }, SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await sweeping
  })
}
