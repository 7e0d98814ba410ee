/*
 * Checks the document preview in two layers: the key decoder alone, then the page the route builds
 * from a key. The helpers encode an address the way the client does, so a test names a plain
 * address and reads the resulting HTML. Refusals also answer 200, which is why the tests tell them
 * apart by the text of the page.
 */
import { describe, expect, it } from 'vitest'
import { documentUrl } from '../db/seed/documents.ts'
import { useTestServer } from '../test-support.ts'
import { decodePreviewKey } from './preview.ts'

const { server } = useTestServer()

/** The key the client puts after "/onlinePreview?url=": the address encoded whole, Base64, then as a component. */
const keyOf = (address: string) => encodeURIComponent(Buffer.from(encodeURI(address)).toString('base64'))
const preview = (key: string) => server.app.inject({ method: 'GET', url: `/onlinePreview?url=${key}` })
/**
 * The route looks at the scheme and path of an address, not its host, so this host need not be the
 * test server's own.
 */
const own = (path: string) => `http://campus.test:8080${path}`

describe('decodePreviewKey', () => {
  it.each([
    ['an address with a space and Chinese', 'http://a.test/media/课程 大纲.pdf?x=1&y=2'],
    ['a plain address', 'https://a.test/doc.pdf'],
  ])('gives back %s', (_what, address) => {
    // The component encoding is undone here because the query parser does that before the route
    // calls the decoder.
    expect(decodePreviewKey(decodeURIComponent(keyOf(address)))).toBe(address)
  })

  it.each([
    ['not Base64', '%%%'],
    ['Base64 of raw bytes outside an encoded address', Buffer.from('a b\u00ff').toString('base64')],
    ['Base64 of a broken escape', Buffer.from('http://a.test/%E0%A4%A').toString('base64')],
    ['an over-long key', 'A'.repeat(5000)],
    ['nothing', ''],
  ])('refuses %s', (_what, key) => {
    // The 5000 letters are well-formed Base64, so the length limit of 4096 is what refuses them;
    // the empty key fails because the pattern wants at least one character.
    expect(decodePreviewKey(key)).toBeNull()
  })
})

describe('/onlinePreview', () => {
  it('shows a PDF of the media folder, named with spaces and Chinese, in a locked-down page', async () => {
    const plan = documentUrl('第一章 世界的物质性及发展规律 教案.pdf')
    const response = await preview(keyOf(own(plan)))
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The page points to the path without the host that the key named.
    expect(response.body).toContain(`<object class="doc" data="${encodeURI(plan)}`)
    expect(response.body).toContain('第一章 世界的物质性及发展规律 教案.pdf')
    const file = await server.get(encodeURI(plan))
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('offers an office file for download instead of showing it', async () => {
    const response = await preview(keyOf(own(documentUrl('导论教案（可编辑）.docx'))))
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('此类文件无法在线预览')
    expect(response.body).toContain(`<a href="${encodeURI(documentUrl('导论教案（可编辑）.docx'))}" download="导论教案（可编辑）.docx">`)
  })

  it.each([
    ['an address outside the media folder', own('/ds1/user/getMyInfo')],
    ['a climb out of the media folder', 'http://campus.test/media/%2e%2e/%2e%2e/package.json'],
    ['a hidden file', own('/media/.secret.pdf')],
    ['a missing file', own('/media/courses/none.pdf')],
    ['another scheme', 'file:///media/courses/courseware.pdf'],
    ['text that is no address', 'not an address'],
  ])('refuses %s with a page that says so', async (_what, address) => {
    // These keys all decode, so the refusal comes from the file lookup. The climb, for instance,
    // is resolved by the URL parser to /package.json, which no longer starts with /media/.
    const response = await preview(keyOf(address))
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('无法预览此文档')
    expect(response.body).toContain('只能预览本服务器上的文档')
  })

  it('refuses a key that is no preview key, and echoes nothing of it', async () => {
    const response = await preview(encodeURIComponent('<script>alert(1)</script>'))
    expect(response.body).toContain('文档地址无效')
    expect(response.body).not.toContain('<script>alert')
  })
})
