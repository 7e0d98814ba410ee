// Firefox ESR through WebDriver BiDi (puppeteer-core), at phone size.
import puppeteer from 'puppeteer-core'
import { findFirefox } from '../../scripts/lib/chromium.mjs'
import type { EnginePage } from './page'

/**
 * The caller owns the browser behind the returned page and must call `close`, which ends the whole
 * browser and not just the tab.
 */
export async function launchFirefox(): Promise<EnginePage> {
  const executablePath = findFirefox()
  if (!executablePath) throw new Error('No Firefox found: install firefox-esr (Debian) or set FIREFOX_PATH.')
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true })
  // From here on a browser is running. If a later step fails, the caller never receives a page to
  // close, so the catch closes the browser before passing the error on.
  try {
    const page = await browser.newPage()
    await page.setViewport({ width: 375, height: 812 })
    // A version of firefox/128.0 becomes the label Firefox 128.0; a string without that prefix is
    // kept whole.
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
