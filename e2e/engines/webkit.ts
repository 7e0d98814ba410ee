// WebKit through WebDriver: Debian's WebKitWebDriver drives its MiniBrowser on a virtual display.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { EnginePage } from './page'
import { freePort } from '../local-server'

/** The MiniBrowser that comes with WebKitGTK: WEBKIT_MINIBROWSER, or where Debian puts it. */
function findMiniBrowser(): string | undefined {
  const given = process.env.WEBKIT_MINIBROWSER
  // A path given by hand is final: if nothing exists there the search ends, so the launch fails
  // instead of quietly running another browser.
  if (given) return existsSync(given) ? given : undefined
  const lib = '/usr/lib'
  // Debian names a library folder after each architecture, so x86_64-linux-gnu leads to
  // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser. The first path that exists wins.
  const triplets = existsSync(lib) ? readdirSync(lib).filter((name) => name.endsWith('-linux-gnu')) : []
  return triplets.map((triplet) => join(lib, triplet, 'webkit2gtk-4.1', 'MiniBrowser')).find(existsSync)
}

interface Reply {
  value: unknown
}

class WebDriver {
  constructor(private readonly base: string) {}

  /**
   * WebDriver puts both results and failures under `value`, so a truthy `error` inside it is
   * thrown. A script run through here must therefore not return an object with such a field. A
   * null value is a normal reply.
   */
  async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    // WebDriver expects a JSON object with every POST, so one without arguments still sends {}.
    const reply = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : method === 'POST' ? '{}' : undefined,
    })
    const { value } = (await reply.json()) as Reply
    const failure = value as { error?: string; message?: string } | null
    if (failure?.error) throw new Error(`WebDriver ${path}: ${failure.error}: ${failure.message ?? ''}`)
    return value as T
  }
}

async function waitForDriver(driver: WebDriver, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // Stands outside the try, so an early exit ends the wait at once. Inside, it would be caught
    // and retried until the deadline.
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`)
    try {
      await driver.call('GET', '/status')
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  throw new Error('WebKitWebDriver did not answer within 30 s')
}

/** Opens MiniBrowser at phone size, as near 375 × 812 CSS pixels of page as its window allows. */
export async function launchWebKit(): Promise<EnginePage> {
  const binary = findMiniBrowser()
  if (!binary) throw new Error('No MiniBrowser found: install webkit2gtk-driver (Debian) or set WEBKIT_MINIBROWSER.')
  const port = await freePort()
  // Its own process group, so that closing ends the display, the driver and the browser together.
  const child = spawn('xvfb-run', ['--auto-servernum', '--server-args=-screen 0 1024x1024x24', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  })
  // The negative pid signals the whole process group, which exists because the child was started
  // detached. Nothing is sent once the child has exited.
  const stop = () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM')
  }
  try {
    const driver = new WebDriver(`http://127.0.0.1:${port}`)
    await waitForDriver(driver, child)
    const session = await driver.call<{ sessionId: string; capabilities: { browserVersion: string } }>('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } } },
    })
    const at = `/session/${session.sessionId}`
    // The function travels as source text, so it cannot use variables or imports from around it,
    // and its arguments must survive JSON. Calling it with 5 sends [5], which `apply` spreads into
    // its parameters.
    const run: EnginePage['run'] = (fn, ...args) =>
      driver.call('POST', `${at}/execute/sync`, { script: `return (${fn.toString()}).apply(null, arguments)`, args })
    // The reply is an object with one key, an identifier fixed by the WebDriver standard, whose
    // value is the element's id. It is looked up for each tap, so no id outlives a reload.
    const element = async (selector: string) => {
      const found = await driver.call<Record<string, string>>('POST', `${at}/element`, { using: 'css selector', value: selector })
      return Object.values(found)[0]!
    }
    await fitViewport(driver, at, run)
    return {
      engine: `WebKitGTK ${session.capabilities.browserVersion}`,
      goto: (url) => driver.call('POST', `${at}/url`, { url }),
      run,
      async tapSelector(selector) {
        await driver.call('POST', `${at}/element/${await element(selector)}/click`)
      },
      async typeSelector(selector, text) {
        await driver.call('POST', `${at}/element/${await element(selector)}/value`, { text })
      },
      back: () => driver.call('POST', `${at}/back`),
      reload: () => driver.call('POST', `${at}/refresh`),
      async close() {
        // A failure to end the session is ignored so that `stop` still runs and the processes do
        // not stay behind.
        await driver.call('DELETE', at).catch(() => {})
        stop()
      },
    }
  } catch (error) {
    stop()
    throw error
  }
}

/**
 * Sizes the window so that the page gets a phone's 375 × 812, whatever the browser's own bars take.
 * MiniBrowser's window keeps a width of its own (its toolbar's, about 447 px of page): a large phone's.
 */
async function fitViewport(driver: WebDriver, at: string, run: EnginePage['run']): Promise<void> {
  const want = { width: 375, height: 812 }
  let size = want
  for (let attempt = 0; attempt < 3; attempt++) {
    await driver.call('POST', `${at}/window/rect`, size)
    const inner = await run(() => ({ width: innerWidth, height: innerHeight }))
    if (inner.width === want.width && inner.height === want.height) return
    // Corrects the last requested size by what the page lacks: if asking for 812 gave a page 700
    // high, the next request is 812 + 812 - 700 = 924. After three tries the size is left as it
    // is, without an error.
    size = { width: size.width + want.width - inner.width, height: size.height + want.height - inner.height }
  }
}
