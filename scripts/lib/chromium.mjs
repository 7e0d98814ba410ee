// Finds the browsers the browser tests drive: a setting naming the program, or the first of its names on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function findBrowser(setting, names) {
  const given = process.env[setting]
  if (given) return existsSync(given) ? given : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

/** CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  return findBrowser('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome'])
}

/** FIREFOX_PATH, or firefox-esr (or firefox) on PATH. */
export function findFirefox() {
  return findBrowser('FIREFOX_PATH', ['firefox-esr', 'firefox'])
}
