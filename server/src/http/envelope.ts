// The one reply shape of every endpoint, and how failures become refusals.

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  result: T
}

const CODE_OK = 0
const CODE_REFUSED = 1
const CODE_EXPIRED_LOGIN = 1001

export function ok<T>(result: T, msg = ''): ResponseEnvelope<T> {
  return { code: CODE_OK, msg, result }
}

export function refusal(msg: string, code = CODE_REFUSED): ResponseEnvelope<null> {
  return { code, msg, result: null }
}

/** Thrown anywhere in a handler to answer with a refusal envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = CODE_REFUSED,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export class ExpiredLogin extends Refusal {
  constructor() {
    super('登录已过期，请重新登录', CODE_EXPIRED_LOGIN)
  }
}

interface FrameworkError {
  code?: unknown
  statusCode?: unknown
}

export const TOO_LARGE = '提交的内容过大'

const TOO_LARGE_CODES = new Set(['FST_ERR_CTP_BODY_TOO_LARGE', 'FST_REQ_FILE_TOO_LARGE'])
const UPLOAD_SHAPE_CODES = new Set(['FST_INVALID_MULTIPART_CONTENT_TYPE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'])

/**
 * Maps any error to the envelope the client sees. `internal` is true for faults of ours,
 * which the caller logs; everything else is the client's bad input.
 */
export function envelopeForError(error: unknown): { envelope: ResponseEnvelope<null>; internal: boolean } {
  if (error instanceof Refusal) return { envelope: refusal(error.message, error.code), internal: false }
  const { code, statusCode } = (typeof error === 'object' && error !== null ? error : {}) as FrameworkError
  if (typeof code === 'string' && TOO_LARGE_CODES.has(code)) {
    return { envelope: refusal(TOO_LARGE), internal: false }
  }
  if (typeof code === 'string' && UPLOAD_SHAPE_CODES.has(code)) {
    return { envelope: refusal('请以表单方式上传一个文件'), internal: false }
  }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { envelope: refusal('请求格式错误'), internal: false }
  }
  return { envelope: refusal('服务器繁忙，请稍后再试'), internal: true }
}
