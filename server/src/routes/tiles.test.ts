/*
 * Requests tiles by address and inspects the PNG bytes that come back, covering drawn tiles, the
 * plain fallback, the double-size variants and addresses the route must not match.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support.ts'

const { server } = useTestServer()

describe('map tiles', () => {
  it('serves the drawn tile under the default map point and the same plain tile anywhere outside the drawn area', async () => {
    const drawn = await server.get('/tiles/16/53448/26014.png')
    expect(drawn.statusCode).toBe(200)
    expect(drawn.headers['content-type']).toBe('image/png')
    const far = await server.get('/tiles/16/1/2.png')
    // Same column and row as the drawn tile but another zoom, so the zoom has to take part in the
    // lookup.
    const otherZoom = await server.get('/tiles/3/53448/26014.png')
    expect(far.statusCode).toBe(200)
    expect(far.rawPayload.equals(otherZoom.rawPayload)).toBe(true)
    // Without this, a missing drawn tile would go unnoticed, because the fallback also answers
    // 200.
    expect(far.rawPayload.equals(drawn.rawPayload)).toBe(false)
    expect(drawn.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves each tile and the plain tile at 512 px for retina screens under "@2x"', async () => {
    // A PNG's width is a big-endian number at byte 16, after the 8-byte signature and the header
    // chunk's 4-byte length and 4-byte type.
    const width = (png: Buffer) => png.readUInt32BE(16)
    for (const [path, size] of [
      ['/tiles/16/53448/26014.png', 256],
      ['/tiles/16/53448/26014@2x.png', 512],
      ['/tiles/16/1/2@2x.png', 512],
    ] as const) {
      const reply = await server.get(path)
      expect([path, reply.statusCode, reply.headers['content-type'], width(reply.rawPayload)]).toEqual([path, 200, 'image/png', size])
    }
  })

  it.each(['/tiles/16/..%2f..%2f/1.png', '/tiles/16/53448/26014@3x.png', '/tiles/16/53448/26014@2x@2x.png', '/tiles/16/53448/26014.jpg', '/tiles/x/1/2.png', '/tiles/16/-1/2.png'])(
    'serves nothing else: %s',
    async (url) => {
      expect((await server.get(url)).statusCode).toBe(404)
    },
  )
})
