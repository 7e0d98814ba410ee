// The campus server's files: avatar and task-file uploads, and serving what was stored.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { refusal, Refusal, TOO_LARGE } from '../http/envelope.ts'
import {
  FILE_SIZE_LIMIT,
  IMAGE_SIZE_LIMIT,
  newStoredName,
  safeExtension,
  sniffImage,
  STORED_NAME,
  storedFileHeaders,
} from '../files/stored-files.ts'
import { createUploadQuota, type UploadMeter } from '../files/upload-quota.ts'
import { createUploadStore, type ArrivedFile } from '../files/upload-store.ts'
import { sweepUnusedUploadsHourly } from '../files/unused-uploads.ts'
import type { UploadKind } from '../repos/uploads.ts'
import { seedPicture } from '../pictures/seed-pictures.ts'

interface NameParams {
  name: string
}

/** An arrived file with what its form said of it, still counted on its account's meter until kept or dropped. */
interface ReceivedFile extends ArrivedFile {
  originalName: string
  meter: UploadMeter
}

/**
 * What the two upload routes decide for themselves; store adds the size, the original name and the
 * time.
 */
interface StoredAs {
  userId: number
  kind: UploadKind
  name: string
  contentType: string
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(refusal('文件不存在'))
}

/**
 * True for what the multipart parser throws at a body it cannot read (no or wrong boundary, cut short);
 * a failing disk (a system error) is ours, not the client's.
 */
function isMalformedBody(error: unknown): boolean {
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown }
  return !(error instanceof Refusal) && syscall === undefined && !(typeof code === 'string' && code.startsWith('FST_'))
}

/** The body length the request announces; 0 when it sends its body in chunks. */
function declaredLength(request: FastifyRequest): number {
  const length = Number(request.headers['content-length'])
  return Number.isSafeInteger(length) && length > 0 ? length : 0
}

export const fileRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { uploads } = ctx.repos
  const uploadStore = createUploadStore(ctx.uploadsDir, uploads)
  uploadStore.sweep()

  // Files nothing refers to go a day after their upload.
  await sweepUnusedUploadsHourly(app, { uploads, uploadsDir: ctx.uploadsDir, now: ctx.now })

  const quota = createUploadQuota({
    uploads,
    bytesPerDay: ctx.settings.dailyUploadMegabytes * 1024 * 1024,
    timeZone: ctx.settings.timeZone,
    now: ctx.now,
  })

  /** The one file of an upload form, on disk; other fields are ignored, a second file is refused. */
  async function receiveFile(request: FastifyRequest, userId: number, sizeLimit: number): Promise<ReceivedFile> {
    const meter = quota.open(userId, Math.min(declaredLength(request), sizeLimit))
    let received: ReceivedFile | null = null
    try {
      for await (const part of request.parts({ limits: { fileSize: sizeLimit } })) {
        if (part.type !== 'file') continue
        if (received) throw new Refusal('一次只能上传一个文件')
        received = { ...(await uploadStore.receive(part.file, meter)), originalName: part.filename ?? '', meter }
        if (part.file.truncated) throw new Refusal(TOO_LARGE)
      }
    } catch (error) {
      await drop(received, meter)
      if (isMalformedBody(error)) throw new Refusal('上传内容格式错误，请重新上传')
      throw error
    }
    if (!received) {
      meter.release()
      throw new Refusal('请选择要上传的文件')
    }
    return received
  }

  async function drop(file: ReceivedFile | null, meter: UploadMeter): Promise<void> {
    meter.release()
    if (file) await uploadStore.discard(file)
  }

  async function refuse(file: ReceivedFile, msg: string): Promise<never> {
    await drop(file, file.meter)
    throw new Refusal(msg)
  }

  async function keep(file: ReceivedFile, as: StoredAs): Promise<void> {
    // The meter lets go in the same step as the row is written, so the bytes count once all along.
    file.meter.release()
    await uploadStore.keep(file, { ...as, size: file.size, originalName: file.originalName.slice(0, 255), createdAt: ctx.now() })
  }

  async function sendStored(reply: FastifyReply, name: string, accept: (kind: UploadKind) => boolean) {
    const upload = STORED_NAME.test(name) ? uploads.find(name) : undefined
    if (!upload || !accept(upload.kind)) return notFound(reply)
    const path = join(ctx.uploadsDir, upload.name)
    const size = await stat(path).then((info) => info.size, () => null)
    if (size === null) return notFound(reply)
    return reply.headers({ ...storedFileHeaders(upload.name, upload.content_type), 'content-length': size }).send(createReadStream(path))
  }

  // The client takes the stored name as the result minus its last character.
  app.post('/uploadImageUniAPP', async (request) => {
    const { user } = ctx.auth.requireSession(request)
    const upload = await receiveFile(request, user.id, IMAGE_SIZE_LIMIT)
    const image = sniffImage(upload.head)
    if (!image) return refuse(upload, '仅支持 PNG、JPEG、GIF 或 WebP 格式的图片')
    const name = newStoredName(image.extension)
    await keep(upload, { userId: user.id, kind: 'image', name, contentType: image.contentType })
    return { code: 0, msg: '', result: `${name},` }
  })

  // Task files keep their own extension, which the client shows as the file's kind.
  app.post('/uploadF', async (request) => {
    const { user } = ctx.auth.requireSession(request)
    const upload = await receiveFile(request, user.id, FILE_SIZE_LIMIT)
    if (upload.size === 0) return refuse(upload, '不能上传空文件')
    const name = newStoredName(safeExtension(upload.originalName))
    const contentType = sniffImage(upload.head)?.contentType ?? 'application/octet-stream'
    await keep(upload, { userId: user.id, kind: 'file', name, contentType })
    return { code: 0, msg: name, result: name }
  })

  app.get<{ Params: NameParams }>('/img/seed/:name', async (request, reply) => {
    const png = seedPicture(request.params.name)
    if (!png) return notFound(reply)
    return reply.headers(storedFileHeaders(request.params.name, 'image/png')).send(png)
  })

  app.get<{ Params: NameParams }>('/img/:name', async (request, reply) =>
    sendStored(reply, request.params.name, (kind) => kind === 'image'),
  )

  app.get<{ Params: NameParams }>('/file/:name', async (request, reply) =>
    sendStored(reply, request.params.name, () => true),
  )
}
