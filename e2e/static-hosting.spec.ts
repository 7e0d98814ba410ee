// The build behind nginx with the deployment page's configuration, over https and HTTP/2: deep links and
// reloads open their screen, the files carry the cache rules and headers the local server gives them.
import { test, expect } from '@playwright/test'
import { startNginx, type Nginx } from './nginx'
import { contentSecurityPolicy } from '../server/src/http/page-policy.ts'

test.use({ ignoreHTTPSErrors: true })

let nginx: Nginx
test.beforeAll(async () => {
  nginx = await startNginx('dist')
})
test.afterAll(async () => {
  await nginx?.stop()
})

/** The servers the configuration lets the page connect to, as the deployer lists them. */
function listedServers(): string[] {
  const listed = /map \$host \$qinglan_servers \{\s*default "([^"]*)";/.exec(nginx.deployed)
  if (!listed) throw new Error('docs/nginx.conf lists no servers in $qinglan_servers')
  return listed[1]!.split(/\s+/).filter(Boolean)
}

test('a deep link and its reload open the screen, over HTTP/2 with the page policy', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const reply = await page.goto(`${nginx.url}/pages/index/logo/logo`)
  expect(reply?.status()).toBe(200)
  expect(reply?.headers()).toMatchObject({
    'content-security-policy': contentSecurityPolicy(listedServers()),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  })
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(consent).toBeVisible()
  expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol)).toBe('h2')

  await page.reload()
  await expect(consent).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  expect(errors).toEqual([])
})

test('the build files carry their cache rules, compressed, and a missing file is missing', async ({ page, request }) => {
  await page.goto(`${nginx.url}/`)
  // The app's entry, beside the boot script that runs ahead of it.
  const entryScript = await page.locator('script[type="module"]:not([async])').getAttribute('src')
  expect(entryScript).toMatch(/^\/assets\//)

  const cases: Array<[string, number, string | undefined]> = [
    [entryScript!, 200, 'public, max-age=31536000, immutable'],
    ['/config.js', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/static/logo.png', 200, 'public, max-age=86400'],
    ['/manifest.webmanifest', 200, 'public, max-age=86400'],
    ['/static/no-such-picture.png', 404, undefined],
    ['/assets/no-such-chunk.js', 404, undefined],
  ]
  for (const [path, status, cache] of cases) {
    const reply = await request.get(`${nginx.url}${path}`, { headers: { 'accept-encoding': 'gzip' } })
    expect([path, reply.status(), reply.headers()['cache-control']]).toEqual([path, status, cache])
    expect(reply.headers()['x-content-type-options']).toBe('nosniff')
    // Only the page carries the page policy.
    expect(reply.headers()['content-security-policy'] === undefined).toBe(path !== '/index.html')
  }
  const script = await request.get(`${nginx.url}${entryScript}`, { headers: { 'accept-encoding': 'gzip' } })
  expect(script.headers()).toMatchObject({ 'content-encoding': 'gzip', 'content-type': 'application/javascript' })
  const manifest = await request.get(`${nginx.url}/manifest.webmanifest`)
  expect(manifest.headers()['content-type']).toBe('application/manifest+json')

  // A file kept under its own name is checked by its validators once its day is up.
  const logo = await request.get(`${nginx.url}/static/logo.png`)
  const { etag, 'last-modified': lastModified } = logo.headers()
  const validators: Array<Record<string, string>> = [{ 'if-none-match': etag! }, { 'if-modified-since': lastModified! }]
  for (const validator of validators) {
    expect((await request.get(`${nginx.url}/static/logo.png`, { headers: validator })).status()).toBe(304)
  }
})
