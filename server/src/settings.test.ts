/*
 * Passes hand-made environments to the settings loader and checks both the parsed result and the
 * refusals. The process's own environment plays no part, because each call gets its own object.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, resolveDemoPasswords } from './settings.ts'

describe('loadSettings', () => {
  it('reads every setting from the environment', () => {
    // Each value differs from its default, so a variable that is ignored shows up as a mismatch.
    // The proxy list has uneven spaces to check that entries are trimmed.
    const settings = loadSettings({
      PORT: '9001',
      HOST: '0.0.0.0',
      HTTPS: '1',
      QINGLAN_DATA_DIR: '/srv/qinglan',
      QINGLAN_STATIC_DIR: '/srv/client',
      QINGLAN_CAMPUS_HOST: '10.0.0.5:9001',
      QINGLAN_REGISTRATION_OPEN: 'false',
      QINGLAN_DEMO_PASSWORD: 'Demo#1',
      QINGLAN_DEFAULT_PASSWORD: '654321',
      QINGLAN_TOKEN_TTL_HOURS: '0.5',
      QINGLAN_TIME_ZONE: 'Europe/Berlin',
      QINGLAN_TRUSTED_PROXIES: ' 10.0.0.2, 192.168.0.0/16,loopback, fd00::/8 ',
      QINGLAN_REQUEST_TIMEOUT_MINUTES: '30',
      QINGLAN_UPLOAD_MB_PER_DAY: '50',
      QINGLAN_VAPID_PUBLIC_KEY: 'public-key',
      QINGLAN_VAPID_PRIVATE_KEY: 'private-key',
      QINGLAN_VAPID_SUBJECT: 'https://qinglan.example.edu.cn/push',
    })
    expect(settings).toEqual({
      port: 9001,
      host: '0.0.0.0',
      https: true,
      dataDir: '/srv/qinglan',
      staticDir: '/srv/client',
      campusHost: '10.0.0.5:9001',
      registrationOpen: false,
      demoPassword: 'Demo#1',
      defaultPassword: '654321',
      tokenTtlHours: 0.5,
      timeZone: 'Europe/Berlin',
      trustedProxies: ['10.0.0.2', '192.168.0.0/16', 'loopback', 'fd00::/8'],
      requestTimeoutMinutes: 30,
      dailyUploadMegabytes: 50,
      vapidKeys: { publicKey: 'public-key', privateKey: 'private-key' },
      vapidSubject: 'https://qinglan.example.edu.cn/push',
    })
    // With only one password given, the other falls back to its default.
    expect(resolveDemoPasswords({ QINGLAN_DEMO_PASSWORD: 'Demo#1' })).toEqual({ demo: 'Demo#1', default: '123456' })
  })

  // Each row sets a single variable. "80.5" fails because a port must be an integer, though
  // fractional hours are accepted above; "/33" exceeds the 32 bits of an IPv4 address; and 0 is
  // not positive.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '80.5'],
    ['QINGLAN_TOKEN_TTL_HOURS', '-1'],
    ['QINGLAN_REGISTRATION_OPEN', 'maybe'],
    ['HTTPS', 'sometimes'],
    ['QINGLAN_TIME_ZONE', 'Mars/Olympus'],
    ['QINGLAN_TRUSTED_PROXIES', 'proxy.campus.example'],
    ['QINGLAN_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['QINGLAN_UPLOAD_MB_PER_DAY', '0'],
    ['QINGLAN_VAPID_PRIVATE_KEY', 'a key without its public half'],
    ['QINGLAN_VAPID_SUBJECT', 'qinglan@example.edu.cn'],
  ])('rejects %s=%s at start', (name, value) => {
    // A string given to `toThrow` matches part of the message, so the error must name the variable
    // to correct.
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })
})
