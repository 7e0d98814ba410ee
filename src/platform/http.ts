// HTTP for the client: form-encoded POSTs and single-file multipart uploads, each with its own time-out.

export interface HttpReply {
  status: number
  body: string
}

export type FormFields = Record<string, string | number | boolean | undefined | null>

export interface Http {
  /** Resolves with whatever the server answered (any status); rejects when no reply can be had. */
  postForm(url: string, fields: FormFields, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  upload(
    url: string,
    file: { fieldName: string; blob: Blob; fileName: string },
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpReply>
}

export function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body.append(name, String(value))
  }
  return body.toString()
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: Http = {
  postForm(url, fields, headers, timeoutMs) {
    return send(url, { method: 'POST', headers, body: encodeForm(fields) }, timeoutMs)
  },
  upload(url, file, headers, timeoutMs) {
    const form = new FormData()
    form.append(file.fieldName, file.blob, file.fileName)
    return send(url, { method: 'POST', headers, body: form }, timeoutMs)
  },
}
