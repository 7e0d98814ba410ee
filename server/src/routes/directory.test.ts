/*
 * Checks, without any login, that the directory server answers the campus list with a host for the
 * client to use and reports registration as open. Requests for the list go through one helper that
 * sets the Host header, since the answer depends on it.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, withTestServer, type TestServer } from '../test-support.ts'

const { server } = useTestServer()

const campuses = async (target: TestServer, host: string) => {
  const response = await target.app.inject({ method: 'POST', url: '/ds1/admin/taskQuaGetColInfo', headers: { host } })
  return JSON.parse(response.body)
}

describe('taskQuaGetColInfo', () => {
  it('lists both campuses at the host the client reached, without a login', async () => {
    expect(await campuses(server, '192.168.1.20:8080')).toEqual({
      code: 0,
      msg: '',
      result: [
        { name: '青岚大学（主校区）', ip: '192.168.1.20:8080' },
        { name: '青岚大学（东校区）', ip: '192.168.1.20:8080' },
      ],
    })
  })

  it('falls back to a safe host when the Host header is odd', async () => {
    const { result } = await campuses(server, 'evil.test/"><script>')
    expect(result[0].ip).toBe('localhost')
  })

  it('uses the configured campus host when there is one', async () => {
    // A separate server carries the setting, so the shared one stays without a configured host.
    // The setting wins over the Host header for both campuses.
    await withTestServer({ settings: { campusHost: 'campus.qinglan.test:9443' } }, async (configured) => {
      const { result } = await campuses(configured, '127.0.0.1:8080')
      expect(result.map((campus: { ip: string }) => campus.ip)).toEqual(['campus.qinglan.test:9443', 'campus.qinglan.test:9443'])
    })
  })
})

describe('isRegesiter', () => {
  it('reports registration as open by default', async () => {
    expect((await server.post('/ds1/admin/isRegesiter')).body).toEqual({ code: 0, msg: '', result: 1 })
  })
})
