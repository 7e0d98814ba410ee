// HTTP for the client: form-encoded POSTs and single-file multipart uploads (which report their progress),
// each with its own time-out.

export interface HttpReply {
  status: number
  body: string
}

export type FormFields = Record<string, string | number | boolean | undefined | null>

/** Bytes of a request body sent so far, out of the whole body (0 when the size is not known). */
export type UploadProgress = (sent: number, total: number) => void

export interface Http {
  /** Resolves with whatever the server answered (any status); rejects when no reply can be had. */
  postForm(url: string, fields: FormFields, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  upload(
    url: string,
    file: { fieldName: string; blob: Blob; fileName: string },
    headers: Record<string, string>,
    timeoutMs: number,
    onProgress?: UploadProgress,
  ): Promise<HttpReply>
}

export function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body.append(name, String(value))
  }
  return body.toString()
}

// Both go through XMLHttpRequest: its upload events are the only way to tell how much of a body has
// gone out, and it hands a long reply's text to the page sooner than fetch's text() does, because it
// decodes the body while it arrives.
function send(url: string, body: string | FormData, headers: Record<string, string>, timeoutMs: number, onProgress?: UploadProgress): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('POST', url)
    request.timeout = timeoutMs
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value)
    if (onProgress) {
      request.upload.addEventListener('progress', (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0))
    }
    request.addEventListener('load', () => resolve({ status: request.status, body: request.responseText }))
    for (const failure of ['error', 'timeout', 'abort'] as const) {
      request.addEventListener(failure, () => reject(new TypeError(`request ${failure}`)))
    }
    request.send(body)
  })
}

export const browserHttp: Http = {
  postForm(url, fields, headers, timeoutMs) {
    return send(url, encodeForm(fields), headers, timeoutMs)
  },
  upload(url, file, headers, timeoutMs, onProgress) {
    const form = new FormData()
    form.append(file.fieldName, file.blob, file.fileName)
    return send(url, form, headers, timeoutMs, onProgress)
  },
}
