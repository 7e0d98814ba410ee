// Naming, typing and serving rules for files stored on the campus server.
import { randomBytes } from 'node:crypto'

export interface ImageType {
  extension: 'png' | 'jpg' | 'gif' | 'webp'
  contentType: string
}

export const IMAGE_SIZE_LIMIT = 5 * 1024 * 1024
export const FILE_SIZE_LIMIT = 20 * 1024 * 1024

/** Only names this server made are ever looked up: 32 hex digits and an optional extension. */
export const STORED_NAME = /^[0-9a-f]{32}(?:\.[a-z0-9]{1,10})?$/

const startsWith = (bytes: Buffer, prefix: number[], offset = 0) =>
  bytes.length >= offset + prefix.length && prefix.every((byte, i) => bytes[offset + i] === byte)
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** Recognises the accepted image formats by their first bytes, whatever the file claims to be. */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', contentType: 'image/png' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { extension: 'gif', contentType: 'image/gif' }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { extension: 'webp', contentType: 'image/webp' }
  return null
}

/** The lower-case extension of an uploaded file's own name, when it is a plain one. */
export function safeExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return null
  const extension = fileName.slice(dot + 1).toLowerCase()
  return /^[a-z0-9]{1,10}$/.test(extension) ? extension : null
}

export function newStoredName(extension: string | null): string {
  const base = randomBytes(16).toString('hex')
  return extension ? `${base}.${extension}` : base
}

const GENERIC_TYPE = 'application/octet-stream'

/**
 * Headers for a stored file. Nothing uploaded may render as a page of this origin: images go out as
 * their own type, everything else as a download. Files are personal, so only the user's own browser
 * keeps them; a stored name never changes its content, so it may keep them for good.
 */
export function storedFileHeaders(name: string, contentType: string): Record<string, string> {
  const image = contentType.startsWith('image/')
  return {
    'content-type': image ? contentType : GENERIC_TYPE,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'",
    'cache-control': 'private, max-age=31536000, immutable',
    ...(image ? {} : { 'content-disposition': `attachment; filename="${name}"` }),
  }
}
