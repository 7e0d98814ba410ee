/*
 * Builds the start-up text from fixed facts and looks for the parts a reader needs, varying only
 * the host and the https switch. Nothing listens on a port, as the notes are computed from the
 * facts alone.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from './demo.ts'
import { startupNotes, type StartupFacts } from './startup-notes.ts'

/**
 * The two passwords differ, so the login lines show which one each account was given.
 */
const facts: StartupFacts = {
  host: '127.0.0.1',
  port: 8080,
  https: false,
  outboxFile: '/srv/qinglan/sms-outbox.jsonl',
  accounts: DEMO_ACCOUNTS,
  passwords: { demo: 'Demo#1', default: '654321' },
  networkAddresses: ['192.168.1.20', '10.0.0.7'],
}

describe('startup notes', () => {
  it('say where to open the server, the logins, where codes go and how to start over', () => {
    const text = startupNotes(facts).join('\n')
    expect(text).toContain('http://127.0.0.1:8080')
    expect(text).toContain('账号 20230001 或 13800000001  密码 Demo#1')
    expect(text).toContain('账号 20230002 或 13800000003  密码 654321')
    expect(text).toContain('/srv/qinglan/sms-outbox.jsonl')
    expect(text).toContain('npm run reset')
  })

  // Columns are the title, the host, the texts that must appear and those that must not. "HOST="
  // belongs only to the loopback advice, and a wildcard host such as "::" must never be printed as
  // an address to open.
  it.each([
    ['a loopback host', '127.0.0.1', ['HOST=0.0.0.0 npm start'], ['192.168.1.20']],
    ['every IPv4 network', '0.0.0.0', ['http://127.0.0.1:8080', 'http://192.168.1.20:8080', 'http://10.0.0.7:8080'], ['HOST=']],
    ['every network', '::', ['http://192.168.1.20:8080'], ['[::]']],
    ['one network address', '192.168.1.20', ['http://192.168.1.20:8080'], ['10.0.0.7', 'HOST=']],
  ])('tell how a phone reaches a server on %s', (_what, host, shown, absent) => {
    const text = startupNotes({ ...facts, host }).join('\n')
    for (const part of shown) expect(text).toContain(part)
    for (const part of absent) expect(text).not.toContain(part)
  })
})

describe('startup notes over https', () => {
  it('give https addresses, a QR code of the first network address and how to accept the certificate', () => {
    const lines = startupNotes({ ...facts, host: '0.0.0.0', https: true })
    const text = lines.join('\n')
    for (const part of ['https://127.0.0.1:8080', 'https://192.168.1.20:8080', 'https://10.0.0.7:8080', '自签']) expect(text).toContain(part)
    expect(text).not.toContain('http://')
    // The QR code is a single entry with many line breaks inside, so the search runs over `lines`
    // rather than the joined text.
    expect(lines.find((line) => line.split('\n').length > 10 && /[█▀▄]/.test(line))).toBeDefined()
  })

  it('say over plain http on a network what https would bring', () => {
    // The host matters here: the loopback advice also mentions HTTPS=1, so the default host would
    // not exercise the network hint.
    expect(startupNotes({ ...facts, host: '0.0.0.0' }).join('\n')).toContain('HTTPS=1')
  })
})
