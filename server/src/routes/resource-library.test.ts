/*
 * Requests the served pages and then follows what they name: addresses and picture names are read
 * out of the HTML with regular expressions and fetched one by one, so a page and the media behind
 * it are tested together. The folder redirect and paths that lead out of the folder are checked
 * too.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support.ts'

const { server } = useTestServer()

describe('resource library and panorama pages', () => {
  it('serves the resource library at its folder address, and sends the bare address there', async () => {
    const page = await server.get('/resource-library/')
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<title>青岚思政资源库</title>')
    const bare = await server.get('/resource-library')
    expect(bare.statusCode).toBe(301)
    expect(bare.headers.location).toBe('/resource-library/')
  })

  it('links only to media this server has', async () => {
    const page = (await server.get('/resource-library/')).body
    // Values that begin with a slash and hold no `#` match; in-page anchors and full URLs are
    // passed over.
    const addresses = [...page.matchAll(/(?:href|src)="(\/[^"#]*)"/g)].map((match) => match[1]!)
    // Without a minimum, a pattern that matched nothing would let the loop below pass with no
    // request made.
    expect(addresses.length).toBeGreaterThanOrEqual(6)
    for (const address of new Set(addresses)) expect((await server.get(address)).statusCode, address).toBe(200)
  })

  it('serves the panorama viewer and every picture it names', async () => {
    const viewer = await server.get('/media/panorama/viewer.html?scene=yanan')
    expect(viewer.headers['content-type']).toMatch(/^text\/html/)
    const pictures = [...viewer.body.matchAll(/picture: '([a-z-]+\.svg)'/g)].map((match) => match[1]!)
    expect(pictures).toHaveLength(8)
    for (const picture of pictures) {
      const response = await server.get(`/media/panorama/${picture}`)
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(response.body).not.toMatch(/<script|\son\w+=/i)
    }
  })

  // `%2f` is an encoded slash, so the second path still holds its `..` steps after plain dot
  // segments have been resolved.
  it.each(['/resource-library/../../package.json', '/resource-library/..%2f..%2fpackage.json', '/resource-library/missing.html'])(
    'finds nothing at %s',
    async (url) => {
      expect((await server.get(url)).statusCode).toBe(404)
    },
  )
})
