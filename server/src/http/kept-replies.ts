// Big replies kept as they go out: serialised once and compressed once per encoding, then sent as they
// are until what they show changes (a version the database keeps) or a moment passes that changes it.
// A list of ten thousand rows costs tens of milliseconds to build and compress; sent again it costs
// nothing, so a few clients loading big lists hold up nobody else's call.
import { promisify } from 'node:util'
import { brotliCompress, gzip } from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyReply } from 'fastify'
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD_BYTES, type ReplyEncoding } from './compression.ts'

const compressBrotli = promisify(brotliCompress)
const compressGzip = promisify(gzip)

/** Replies kept per kind; the least recently sent goes first. */
const MAX_KEPT_REPLIES = 32

export interface KeptBody {
  body: Buffer
  encoding: ReplyEncoding
}

/** What a kept reply is made of when it is built: the value sent, and until when it stays right. */
export interface BuiltReply {
  value: unknown
  /** After this moment the reply is built again; Infinity when only a new version changes it. */
  validUntil: number
}

interface Kept {
  version: number
  validUntil: number
  json: Buffer
  compressed: Partial<Record<'br' | 'gzip', Promise<Buffer>>>
}

/** The encoding to send in for an Accept-Encoding header: brotli first, then gzip. */
export function replyEncoding(acceptEncoding: string | undefined): ReplyEncoding {
  return (acceptEncoding && negotiate(acceptEncoding.toLowerCase(), ['br', 'gzip'])) || 'identity'
}

/** Sends a kept body as JSON in its encoding. */
export function sendKept(reply: FastifyReply, kept: KeptBody): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (kept.encoding !== 'identity') reply.header('content-encoding', kept.encoding)
  return reply.send(kept.body)
}

export function createKeptReplies() {
  const kept = new Map<string, Kept>()

  function current(key: string, version: number, now: number, build: () => BuiltReply): Kept {
    let entry = kept.get(key)
    kept.delete(key)
    if (!entry || entry.version !== version || now > entry.validUntil) {
      const { value, validUntil } = build()
      entry = { version, validUntil, json: Buffer.from(JSON.stringify(value)), compressed: {} }
    }
    kept.set(key, entry)
    if (kept.size > MAX_KEPT_REPLIES) kept.delete(kept.keys().next().value!)
    return entry
  }

  return {
    /**
     * The body kept under `key` at `version`, built by `build` when there is none yet (or it is out of
     * date), in `encoding` when it is worth compressing.
     */
    async reply(key: string, version: number, now: number, encoding: ReplyEncoding, build: () => BuiltReply): Promise<KeptBody> {
      const entry = current(key, version, now, build)
      if (encoding === 'identity' || entry.json.length < COMPRESS_THRESHOLD_BYTES) return { body: entry.json, encoding: 'identity' }
      const compressed = (entry.compressed[encoding] ??= encoding === 'br' ? compressBrotli(entry.json, BROTLI_OPTIONS) : compressGzip(entry.json))
      // A failed compression is not kept: the next load tries again.
      compressed.catch(() => delete entry.compressed[encoding])
      return { body: await compressed, encoding }
    },
  }
}
