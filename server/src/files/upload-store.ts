// Keeps stored files and their rows together: an upload streams into a temporary file, which appears
// under its stored name only once complete and accepted, and a sweep at start removes whatever a crash
// left half done.
import { createWriteStream, readdirSync, rmSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { NewUpload, UploadRepository } from '../repos/uploads.ts'
import { newStoredName } from './stored-files.ts'
import type { UploadMeter } from './upload-quota.ts'

const PARTIAL = '.part'
/** Enough of a file's start to tell its format. */
const HEAD_BYTES = 16

/** A file that has arrived in full but is not stored yet. */
export interface ArrivedFile {
  path: string
  size: number
  /** Its first bytes. */
  head: Buffer
}

export type UploadStore = ReturnType<typeof createUploadStore>

export function createUploadStore(dir: string, uploads: UploadRepository) {
  return {
    /** Writes the stream to a temporary file as it arrives, counting it on the meter, which may refuse it. */
    async receive(file: Readable, meter: UploadMeter): Promise<ArrivedFile> {
      const arrived: ArrivedFile = { path: join(dir, newStoredName(null) + PARTIAL), size: 0, head: Buffer.alloc(0) }
      const count = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          try {
            meter.add(chunk.length)
          } catch (error) {
            done(error as Error)
            return
          }
          arrived.size += chunk.length
          if (arrived.head.length < HEAD_BYTES) arrived.head = Buffer.concat([arrived.head, chunk]).subarray(0, HEAD_BYTES)
          done(null, chunk)
        },
      })
      try {
        await pipeline(file, count, createWriteStream(arrived.path, { flags: 'wx' }))
      } catch (error) {
        await this.discard(arrived)
        throw error
      }
      return arrived
    },

    /** Stores an arrived file: its row is written at once, in the same step as the call, the file follows. */
    async keep(arrived: ArrivedFile, upload: NewUpload): Promise<void> {
      uploads.add(upload)
      try {
        await rename(arrived.path, join(dir, upload.name))
      } catch (error) {
        uploads.remove(upload.name)
        await this.discard(arrived)
        throw error
      }
    },

    async discard(arrived: ArrivedFile): Promise<void> {
      await rm(arrived.path, { force: true })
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
