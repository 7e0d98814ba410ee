// The campus server's files: avatar and task-file uploads, and serving what was stored.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { refusal, Refusal } from '../http/envelope.ts'
import {
  FILE_SIZE_LIMIT,
  IMAGE_SIZE_LIMIT,
  newStoredName,
  safeExtension,
  sniffImage,
  STORED_NAME,
  storedFileHeaders,
} from '../files/stored-files.ts'
import { createUploadStore } from '../files/upload-store.ts'
import type { UploadKind } from '../repos/uploads.ts'
import { seedPicture } from '../pictures/seed-pictures.ts'

interface NameParams {
  name: string
}

interface ReceivedFile {
  bytes: Buffer
  originalName: string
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

/** True for what the multipart parser throws at a body it cannot read (no or wrong boundary, cut short). */
function isMalformedBody(error: unknown): boolean {
  // Refusals and errors with an FST_ code, such as the one for a file over the size limit, pass
  // through unchanged. What remains, including errors without a code, counts as malformed.
  const code = (error as { code?: unknown } | null)?.code
  return !(error instanceof Refusal) && !(typeof code === 'string' && code.startsWith('FST_'))
}

export const fileRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { uploads } = ctx.repos
  const uploadStore = createUploadStore(ctx.uploadsDir, uploads)
  // Called before the routes are registered, so no upload through this app can be under way yet.
  uploadStore.sweep()

  /** The one file of an upload form; other fields are ignored, a second file is refused. */
  async function receiveFile(request: FastifyRequest, sizeLimit: number): Promise<ReceivedFile> {
    let received: ReceivedFile | null = null
    try {
      for await (const part of request.parts({ limits: { fileSize: sizeLimit } })) {
        if (part.type !== 'file') continue
        // Checked before the second file is read, so its bytes are not buffered.
        if (received) throw new Refusal('一次只能上传一个文件')
        // The parser goes on to the next part only after this file has been consumed, so the read
        // has to happen inside the loop.
        received = { bytes: await part.toBuffer(), originalName: part.filename ?? '' }
      }
    } catch (error) {
      if (isMalformedBody(error)) throw new Refusal('上传内容格式错误，请重新上传')
      throw error
    }
    // An empty file does count as received; the routes deal with its length or type themselves.
    if (!received) throw new Refusal('请选择要上传的文件')
    return received
  }

  async function store(file: ReceivedFile, as: StoredAs): Promise<void> {
    await uploadStore.save(
      { ...as, size: file.bytes.length, originalName: file.originalName.slice(0, 255), createdAt: ctx.now() },
      file.bytes,
    )
  }

  async function sendStored(reply: FastifyReply, name: string, accept: (kind: UploadKind) => boolean) {
    // The pattern comes first: a name of another form never reaches the lookup, and the path is
    // built from the row's name.
    const upload = STORED_NAME.test(name) ? uploads.find(name) : undefined
    if (!upload || !accept(upload.kind)) return notFound(reply)
    const path = join(ctx.uploadsDir, upload.name)
    // A failing stat becomes null, so a row whose file is gone answers 404 before any header is
    // sent. Compared with null, a size of 0 still counts as found.
    const size = await stat(path).then((info) => info.size, () => null)
    if (size === null) return notFound(reply)
    return reply.headers({ ...storedFileHeaders(upload.name, upload.content_type), 'content-length': size }).send(createReadStream(path))
  }

  // The client takes the stored name as the result minus its last character.
  app.post('/uploadImageUniAPP', async (request) => {
    // The session is checked before the body is read.
    const { user } = ctx.auth.requireSession(request)
    const upload = await receiveFile(request, IMAGE_SIZE_LIMIT)
    const image = sniffImage(upload.bytes)
    if (!image) throw new Refusal('仅支持 PNG、JPEG、GIF 或 WebP 格式的图片')
    // The extension follows the bytes: a PNG sent as photo.gif is stored with the PNG extension.
    const name = newStoredName(image.extension)
    await store(upload, { userId: user.id, kind: 'image', name, contentType: image.contentType })
    return { code: 0, msg: '', result: `${name},` }
  })

  // Task files keep their own extension, which the client shows as the file's kind.
  app.post('/uploadF', async (request) => {
    const { user } = ctx.auth.requireSession(request)
    const upload = await receiveFile(request, FILE_SIZE_LIMIT)
    if (upload.bytes.length === 0) throw new Refusal('不能上传空文件')
    const image = sniffImage(upload.bytes)
    const name = newStoredName(safeExtension(upload.originalName))
    // Name and type are decided apart: PNG bytes sent as a.txt keep .txt but are recorded as
    // image/png.
    await store(upload, { userId: user.id, kind: 'file', name, contentType: image?.contentType ?? 'application/octet-stream' })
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

  // Accepts any kind, while /img answers uploads of the kind image.
  app.get<{ Params: NameParams }>('/file/:name', async (request, reply) =>
    sendStored(reply, request.params.name, () => true),
  )
}
