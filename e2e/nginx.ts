// Serves the build through nginx with the deployment page's configuration: the file as it is, with only
// its marked lines (address, certificate, build folder) replaced, in a temporary prefix on a free port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort } from './local-server'
import { CERTIFICATE_FILE, KEY_FILE, certificateNames, tlsIdentity } from '../server/src/tls.ts'

const CONFIG_FILE = resolve('docs/nginx.conf')
const NGINX_CANDIDATES = [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx'].filter((path): path is string => Boolean(path))

export interface Nginx {
  url: string
  /** The configuration as the deployment page gives it (the lines the test replaces still in). */
  deployed: string
  stop(): Promise<void>
}

function findNginx(): string {
  const found = NGINX_CANDIDATES.find((path) => existsSync(path))
  if (!found) throw new Error('nginx not found: npm test installs it as root with apt (Debian: apt-get install nginx), or set NGINX_PATH')
  return found
}

/** `text` with each `from` replaced by its `to`; a `from` that is missing means the page's file changed. */
function replaceLines(text: string, replacements: ReadonlyArray<[string, string]>): string {
  return replacements.reduce((result, [from, to]) => {
    if (!result.includes(from)) throw new Error(`docs/nginx.conf no longer holds "${from}": update e2e/nginx.ts`)
    return result.replace(from, to)
  }, text)
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.end()
      done(true)
    })
    socket.once('error', () => done(false))
  })
}

export async function startNginx(buildDir: string): Promise<Nginx> {
  const binary = findNginx()
  const prefix = mkdtempSync(join(tmpdir(), 'qinglan-nginx-'))
  mkdirSync(join(prefix, 'logs'))
  // The certificate files land in the prefix, where the replaced lines point.
  await tlsIdentity(prefix, certificateNames('127.0.0.1', []))
  const port = await freePort()
  const deployed = readFileSync(CONFIG_FILE, 'utf8')
  writeFileSync(
    join(prefix, 'qinglan.conf'),
    replaceLines(deployed, [
      ['listen 443 ssl http2;', `listen 127.0.0.1:${port} ssl http2;`],
      ['listen [::]:443 ssl http2;', ''],
      ['ssl_certificate /etc/ssl/qinglan/fullchain.pem;', `ssl_certificate ${join(prefix, CERTIFICATE_FILE)};`],
      ['ssl_certificate_key /etc/ssl/qinglan/privkey.pem;', `ssl_certificate_key ${join(prefix, KEY_FILE)};`],
      ['root /srv/qinglan/dist;', `root ${resolve(buildDir)};`],
    ]),
  )
  // The frame a distribution's nginx.conf gives, with every path inside the prefix.
  writeFileSync(
    join(prefix, 'nginx.conf'),
    [
      // One process in the foreground, the test's own child, which a kill stops whole.
      'daemon off;',
      'master_process off;',
      `pid ${join(prefix, 'nginx.pid')};`,
      'error_log stderr warn;',
      'events { worker_connections 64; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${join(prefix, kind)};`),
      `  include ${join(prefix, 'qinglan.conf')};`,
      '}',
    ].join('\n'),
  )
  const check = spawnSync(binary, ['-t', '-q', '-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', 'stderr'], { encoding: 'utf8' })
  if (check.status !== 0) throw new Error(`nginx refuses docs/nginx.conf:\n${check.stderr}`)

  const child: ChildProcess = spawn(binary, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', 'stderr'], { stdio: ['ignore', 'ignore', 'pipe'] })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const deadline = Date.now() + 10_000
  while (!(await listening(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`nginx did not start:\n${errors}`)
    }
    await new Promise((wait) => setTimeout(wait, 50))
  }
  return {
    url: `https://127.0.0.1:${port}`,
    deployed,
    async stop() {
      const gone = new Promise((done) => child.once('exit', done))
      child.kill('SIGQUIT')
      await Promise.race([gone, new Promise((wait) => setTimeout(wait, 3_000))])
      if (child.exitCode === null) child.kill('SIGKILL')
      rmSync(prefix, { recursive: true, force: true })
    },
  }
}
