// Uploads to the campus server: task files and the avatar.
import { platform } from '../platform'
import { REQUEST_TIMEOUT_MS, type UploadProgress } from '../platform/http'
import { SessionStore } from '../app/store'
import { looseEquals, record, text } from '../domain/wire'
import { campusBase, tellRefusal } from './client'

function parse(body: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body)
    return record(parsed) === parsed ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

async function post(
  path: string,
  fieldName: string,
  file: File,
  onProgress?: UploadProgress,
  signal?: AbortSignal,
): Promise<Record<string, unknown> | undefined> {
  // The address is formed now, so a campus chosen since start-up is used.
  const url = campusBase() + path
  const headers = { token: SessionStore.text('token') }
  try {
    const reply = await platform.http.upload(url, { fieldName, blob: file, fileName: file.name }, headers, REQUEST_TIMEOUT_MS, onProgress, signal)
    return reply.status >= 200 && reply.status < 300 ? parse(reply.body) : undefined
  } catch {
    return undefined
  }
}

/**
 * The campus server refuses an upload with HTTP 200 and a non-zero `code` (1001 for an expired login).
 * A refusal is told as the service client tells one; a reply without `code` is no refusal.
 */
function toldRefusal(reply: Record<string, unknown>): boolean {
  if (!('code' in reply) || looseEquals(reply.code, 0)) return false
  tellRefusal(text(reply.msg), looseEquals(reply.code, 1001))
  return true
}

/**
 * A task file: resolves with the name the campus server stored it under, or null on failure (a refusal
 * has then been shown).
 * `onProgress` hears how much of the file has gone out, as a fraction from 0 to 1; `signal` aborts
 * the upload, which then resolves with null too.
 */
export async function uploadTaskFile(file: File, onProgress?: (fraction: number) => void, signal?: AbortSignal): Promise<string | null> {
  const progress: UploadProgress | undefined = onProgress && ((sent, total) => onProgress(total > 0 ? Math.min(sent / total, 1) : 0))
  const reply = await post('/uploadF', 'file', file, progress, signal)
  if (!reply || toldRefusal(reply)) return null
  return text(reply.msg) || null
}

/** The avatar: the reply's result is the stored name plus one trailing character. */
export async function uploadAvatar(picture: File): Promise<string | null> {
  const reply = await post('/uploadImageUniAPP', 'image0', picture)
  const result = reply ? text(reply.result) : ''
  return result.length > 1 ? result.slice(0, -1) : null
}
