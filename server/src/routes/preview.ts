// The local stand-in for the document preview service: "/onlinePreview?url=" with a document
// address as the client encodes it (the address encoded as a whole, then Base64). Only files of
// this server's media folder are shown: PDFs in the browser's own viewer, pictures as they are,
// anything else (office files), and PDFs where the browser has no viewer, offered for download.
import { stat } from 'node:fs/promises'
import { extname, posix, relative, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { MEDIA_DIR } from './media.ts'

const MEDIA_PREFIX = '/media/'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const MAX_KEY_LENGTH = 4096
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // The page loads nothing but the document itself, and only the client's own pages may frame it.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; object-src 'self'; frame-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
}

export interface PreviewFile {
  /** The media path as served, e.g. /media/courses/a b.pdf. */
  path: string
  /** The file's own name. */
  name: string
  size: number
}

/** The document address inside a preview key, or null when the key is not one. */
export function decodePreviewKey(key: string): string | null {
  if (key.length > MAX_KEY_LENGTH || !BASE64.test(key)) return null
  const encoded = Buffer.from(key, 'base64').toString('latin1')
  if (!/^[\x21-\x7e]*$/.test(encoded)) return null
  try {
    return decodeURI(encoded)
  } catch {
    return null
  }
}

/** The media file an http(s) address names, or null when it names none of ours. */
async function mediaFileOf(address: string): Promise<PreviewFile | null> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  let path: string
  try {
    path = posix.normalize(decodeURIComponent(url.pathname))
  } catch {
    return null
  }
  if (!path.startsWith(MEDIA_PREFIX) || path.includes('\0')) return null
  const file = resolve(MEDIA_DIR, path.slice(MEDIA_PREFIX.length))
  const inside = relative(MEDIA_DIR, file)
  if (inside === '' || inside.startsWith('..') || inside.split(sep).some((part) => part.startsWith('.'))) return null
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return null
  return { path, name: posix.basename(path), size: info.size }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function sizeText(bytes: number): string {
  return bytes < 1024 * 1024 ? `${Math.max(1, Math.round(bytes / 1024))} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><link rel="icon" href="/static/icons/icon-192.png"><style>
html,body{height:100%;margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f5f5f5}
main{display:flex;flex-direction:column;height:100%}
.bar{display:flex;align-items:center;gap:12px;padding:8px 12px;background:#fff;border-bottom:1px solid #eee;font-size:14px}
.bar .name{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
a{color:#1f5fcc}
.bar a{flex:none;display:inline-flex;align-items:center;min-height:44px;padding:0 8px}
.doc{flex:1;width:100%;border:0;background:#fff}
img.doc{object-fit:contain}
.card{margin:24px 16px;padding:32px 20px;background:#fff;border-radius:12px;text-align:center;line-height:1.7}
.card .name{font-size:16px;font-weight:600;word-break:break-all}
.card .hint{color:#666;font-size:14px}
.card a{display:inline-block;margin-top:16px;padding:10px 28px;border-radius:22px;background:#b31610;color:#fff;text-decoration:none}
</style></head><body><main>${body}</main></body></html>`
}

function documentPage(file: PreviewFile): string {
  const href = escapeHtml(encodeURI(file.path))
  const name = escapeHtml(file.name)
  const extension = extname(file.name).toLowerCase()
  const bar = `<div class="bar"><span class="name">${name}</span></div>`
  const offer = (hint: string) =>
    `<div class="card"><p class="name">${name}</p><p class="hint">${sizeText(file.size)} · ${hint}</p><a href="${href}" download="${name}">下载 ${name}</a></div>`
  // Shown documents carry no download link of their own: the client decides where downloads are offered.
  if (extension === '.pdf') {
    // Browsers without a PDF viewer (most phones) show the object's content instead.
    return page(file.name, `${bar}<object class="doc" data="${href}" type="application/pdf" title="${name}">${offer('此设备无法直接显示 PDF，请下载后查看')}</object>`)
  }
  if (PICTURES.has(extension)) return page(file.name, `${bar}<img class="doc" src="${href}" alt="${name}">`)
  return page(file.name, offer('此类文件无法在线预览，请下载后查看'))
}

// The refusal is the page the client's frame shows, so it answers 200: another status would only add a
// load failure to the client's console beside the page that explains it.
function refuse(reply: FastifyReply, reason: string) {
  return reply
    .headers(HEADERS)
    .send(page('无法预览', `<div class="card"><p class="name">无法预览此文档</p><p class="hint">${escapeHtml(reason)}</p></div>`))
}

export async function previewRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { url?: unknown } }>('/onlinePreview', async (request, reply) => {
    const key = typeof request.query.url === 'string' ? request.query.url : ''
    const address = decodePreviewKey(key)
    if (address === null) return refuse(reply, '文档地址无效')
    const file = await mediaFileOf(address)
    if (!file) return refuse(reply, '只能预览本服务器上的文档')
    return reply.headers(HEADERS).send(documentPage(file))
  })
}
