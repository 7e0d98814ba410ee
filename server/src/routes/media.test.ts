/*
 * Fetches a seeded film through the media route, whole and then by range, and checks that a path
 * climbing out of the media folder does not succeed.
 */
import { describe, expect, it } from 'vitest'
import { lessonFilmUrl } from '../db/seed/film-reels.ts'
import { useTestServer } from '../test-support.ts'

const { server } = useTestServer()

describe('demo media', () => {
  it('serves a demo film with ranges, and nothing outside the media folder', async () => {
    const film = lessonFilmUrl('red-boat')
    const whole = await server.get(film)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Both ends of a range count, so 0-99 is 100 bytes.
    const part = await server.get(film, { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload).toHaveLength(100)
    const outside = await server.get('/media/..%2f..%2fpackage.json')
    expect(outside.statusCode).not.toBe(200)
  })
})
