/// <reference types="node" />
// The sanitiser in a real browser. happy-dom parses and walks HTML unlike browsers (DOMPurify does
// not run correctly on it), and the guarantees that matter are those of the phone's own parser.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { beforeAll, describe, expect, it } from 'vitest'
import { createServer } from 'vite'
import { findChromium } from '../../scripts/lib/chromium.mjs'

/**
 * What the page reports for one case; it comes back as JSON, so it can hold plain data only.
 */
interface Rendered {
  html: string
  /** What the rendered DOM holds that could run, frame, submit, restyle the client or load from elsewhere. */
  dangers: string[]
}

/**
 * Each entry is judged twice: by the one flag that all of them try to set, and by its own list of
 * dangers. Entries can be added freely, since the later groups are found by this array's length.
 */
const HOSTILE = [
  '<script>window.hacked = 1</script>',
  '<img src=x onerror="window.hacked = 1">',
  '<a href="javascript:window.hacked = 1">tap</a>',
  '<a href="  JaVaScRiPt:window.hacked = 1">tap</a>',
  '<a href="java&#x09;script:window.hacked = 1">tap</a>',
  '<a href="data:text/html,<script>window.hacked = 1</script>">tap</a>',
  '<iframe src="https://evil.example" srcdoc="<script>parent.hacked = 1</script>"></iframe>',
  '<frameset><frame src="https://evil.example"></frameset>',
  '<svg><script>window.hacked = 1</script></svg>',
  '<svg onload="window.hacked = 1"><circle r="4" /></svg>',
  '<svg><a xlink:href="javascript:window.hacked = 1"><text y="20">tap</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.hacked = 1">',
  '<form action="https://evil.example"><input name="password"><button formaction="javascript:window.hacked = 1">go</button></form>',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
  '<style>body { display: none }</style><p>text</p>',
  '<div style="position:fixed;inset:0;background:url(https://tracker.example/p.gif)">cover</div>',
  '<p style="color:red;background-image:url(javascript:window.hacked=1)">x</p>',
  '<p class="van-overlay" id="app">cover</p>',
  '<img srcset="https://tracker.example/p.gif 1x" src="https://example.org/a.png">',
  '<noscript><p title="</noscript><img src=x onerror=window.hacked=1>"></noscript>',
  '<details open ontoggle="window.hacked = 1">x</details>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">',
  '<video poster="javascript:window.hacked=1" src="javascript:window.hacked=1"></video>',
]

/**
 * Compared character for character with the browser's innerHTML, so it has to be written as the
 * browser writes it back, with the tbody that the parser would otherwise add.
 */
const FORMATTED =
  '<p>第一段<strong>重点</strong><em>强调</em><br>换行</p><ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>' +
  '<p style="text-align: center; color: #b31610">居中</p><img src="https://example.org/a.png" alt="图">' +
  '<table><tbody><tr><td>格</td></tr></tbody></table>'

/**
 * Each picture address with the src expected to remain, or null where the img stays but loses its
 * src.
 */
const PICTURES: Array<[string, string | null]> = [
  ['https://example.org/a.png', 'https://example.org/a.png'],
  ['/static/logo.png', '/static/logo.png'],
  ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', null],
  ['//evil.example/a.png', null],
  ['file:///etc/passwd', null],
]

/**
 * Each link address with the whole anchor expected. An address that is not a web address loses its
 * href, and the text stays.
 */
const LINKS: Array<[string, string]> = [
  ['https://example.org/page', '<a href="https://example.org/page" target="_blank" rel="noopener noreferrer">链接</a>'],
  ['/pages/my/index', '<a>链接</a>'],
  ['mailto:a@example.org', '<a>链接</a>'],
  ['#top', '<a>链接</a>'],
]

/**
 * The order is what the tests index by: with 23 hostile entries at 0 to 22, the formatted text is
 * at 23, the six pictures at 24 to 29 and the four links at 30 to 33. The links are given
 * target="_self" to show that a target from the server does not survive.
 */
const CASES = [
  ...HOSTILE,
  FORMATTED,
  ...PICTURES.map(([src]) => `<img src="${src}" alt="图">`),
  ...LINKS.map(([href]) => `<a href="${href}" target="_self">链接</a>`),
]

/**
 * Runs in the page: renders each case's sanitised HTML as v-html would, lets handlers fire, and
 * leaves what it found in #out. Plain DOM code, as it is sent to the browser as text.
 */
function inspectInPage(cases: string[], sanitize: (html: string) => string): void {
  // Only the two parameters and the browser's globals exist here. A reference to anything else in
  // this module would fail in the page, as the function arrives there without its surroundings.
  const page = window as unknown as { hacked?: unknown }
  // The hosts are attached to the document and stay there, so that pictures load or fail and
  // elements toggle as they would on a screen.
  const hosts = cases.map((dirty) => {
    const host = document.createElement('div')
    host.innerHTML = sanitize(dirty)
    document.body.append(host)
    return host
  })
  const dangerousTags = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base', 'noscript']
  // Error and toggle events arrive later than the insertion; looking at once could miss a handler
  // that was about to run.
  setTimeout(() => {
    const rendered = hosts.map((host) => {
      const dangers: string[] = []
      for (const element of host.querySelectorAll('*')) {
        const tag = element.localName
        if (dangerousTags.includes(tag)) dangers.push(tag)
        for (const { name, value } of element.attributes) {
          if (name.startsWith('on') || ['class', 'id', 'srcset', 'action', 'formaction', 'xlink:href'].includes(name)) dangers.push(`${tag}[${name}]`)
          // Matches the start of any attribute's value, whatever its name. Only PNG data in an img
          // src is exempt, so a hostile case that kept another raster type would be reported.
          if (/^\s*(javascript|vbscript|data):/i.test(value) && !(tag === 'img' && name === 'src' && value.startsWith('data:image/png'))) {
            dangers.push(`${tag}[${name}=${value}]`)
          }
          if (name === 'style' && /url|position|expression|display|opacity/i.test(value)) dangers.push(`${tag}[style=${value}]`)
        }
      }
      return { html: host.innerHTML, dangers }
    })
    const out = document.createElement('pre')
    out.id = 'out'
    // Percent-encoding leaves no angle bracket or ampersand in the text, so the dumped page holds
    // it as one unbroken run that can be cut out and decoded unchanged.
    out.textContent = encodeURIComponent(JSON.stringify({ ran: page.hacked !== undefined, rendered }))
    document.body.append(out)
  }, 200)
}

/**
 * Starts at the failing value, so only a report from the page can turn it to false.
 */
let ran = true
let rendered: Rendered[] = []
const renderedAt = (index: number): Rendered => rendered[index]!

beforeAll(async () => {
  const chromium = findChromium()
  if (!chromium) throw new Error('Chromium is needed for the sanitiser tests (apt-get install chromium, or set CHROMIUM_PATH)')
  const cacheDir = mkdtempSync(join(tmpdir(), 'sanitizer-vite-'))
  // The project's own Vite configuration is not read, but its root is, so the page can import the
  // sanitiser by its source path. Port 0 takes any free port. DOMPurify is named in advance so
  // that it is bundled without first being discovered through the page's imports.
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    cacheDir,
    appType: 'custom',
    logLevel: 'silent',
    optimizeDeps: { include: ['dompurify'] },
    server: { host: '127.0.0.1', port: 0, hmr: false },
  })
  server.middlewares.use('/sanitizer-check', (_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8')
    response.end(`<!doctype html><meta charset="utf-8"><body><script type="module">
      import { sanitizeHtml } from '/src/components/sanitizeHtml.ts'
      ;(${inspectInPage.toString()})(${JSON.stringify(CASES).replace(/</g, '\\u003c')}, sanitizeHtml)
    </script>`)
  })
  try {
    await server.listen()
    // The port is known only once the server listens, so the address is read after that.
    const url = new URL('/sanitizer-check', server.resolvedUrls!.local[0]).href
    // The virtual time budget lets the page's timers run before the DOM is printed, so the
    // inspection delayed by 200 ms is in the output.
    const { stdout } = await promisify(execFile)(chromium, [
      '--headless',
      // Chromium refuses to start as root with its sandbox; other users keep it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${join(cacheDir, 'profile')}`,
      // Offline: pictures from other hosts fail at once instead of waiting for a network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--virtual-time-budget=10000',
      '--dump-dom',
      url,
    ])
    const found = /<pre id="out">([^<]*)<\/pre>/.exec(stdout)
    // Reached when the page's script failed or never finished; the start of the dump shows what
    // the browser had instead.
    if (!found) throw new Error('the check page left no result:\n' + stdout.slice(0, 2000))
    ;({ ran, rendered } = JSON.parse(decodeURIComponent(found[1]!)) as { ran: boolean; rendered: Rendered[] })
  } finally {
    // Runs after a failure too. The server is closed before its cache is deleted, and the browser
    // profile goes with it, being in the same directory.
    await server.close()
    rmSync(cacheDir, { recursive: true, force: true })
  }
}, 60_000)

describe('sanitised server HTML in a browser', () => {
  it('runs none of the hostile scripts', () => {
    // All cases share one flag, so a failure here does not say which case ran; the lists of
    // dangers below are kept for each case.
    expect(ran).toBe(false)
  })

  it.each(HOSTILE.map((html, index) => [html, index] as const))('renders nothing that runs from %s', (_html, index) => {
    expect(renderedAt(index).dangers).toEqual([])
  })

  it('keeps ordinary formatting', () => {
    expect(renderedAt(HOSTILE.length).html).toBe(FORMATTED)
  })

  it.each(PICTURES.map(([src, kept], index) => [src, kept, index] as const))(
    'shows a picture from %s only when it is web, own or raster data',
    (_src, kept, index) => {
      // The 1 steps over the formatted text, so the first picture is at 23 + 1 + 0 = 24.
      expect(renderedAt(HOSTILE.length + 1 + index).html).toBe(kept ? `<img src="${kept}" alt="图">` : '<img alt="图">')
    },
  )

  it.each(LINKS.map(([href, html], index) => [href, html, index] as const))(
    'links to %s only when it is a web address, and then in a new tab',
    (_href, html, index) => {
      // The first link is at 23 + 1 + 6 + 0 = 30.
      expect(renderedAt(HOSTILE.length + 1 + PICTURES.length + index).html).toBe(html)
    },
  )
})
