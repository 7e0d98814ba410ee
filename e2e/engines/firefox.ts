// Firefox ESR through WebDriver BiDi (puppeteer-core), at phone size.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import puppeteer from 'puppeteer-core'
import type { EnginePage } from './page'

/** FIREFOX_PATH, or firefox-esr (or firefox) on PATH. */
export function findFirefox(): string | undefined {
  const given = process.env.FIREFOX_PATH
  if (given) return existsSync(given) ? given : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export async function launchFirefox(): Promise<EnginePage> {
  const executablePath = findFirefox()
  if (!executablePath) throw new Error('No Firefox found: install firefox-esr (Debian) or set FIREFOX_PATH.')
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true })
  try {
    const page = await browser.newPage()
    await page.setViewport({ width: 375, height: 812 })
    const version = await browser.version()
    return {
      engine: `Firefox ${version.replace(/^firefox\//, '')}`,
      async goto(url) {
        await page.goto(url)
      },
      // The page sees plain data only, so puppeteer's handle types do not apply.
      run: (fn, ...args) => page.evaluate(fn as (...params: unknown[]) => never, ...args),
      async tapSelector(selector) {
        await page.click(selector)
      },
      async typeSelector(selector, text) {
        await page.type(selector, text)
      },
      async back() {
        await page.goBack()
      },
      async reload() {
        await page.reload()
      },
      close: () => browser.close(),
    }
  } catch (error) {
    await browser.close()
    throw error
  }
}
