// Writes the browser tab's small icon into the page as a data address: one request fewer at every
// start, for a kilobyte that rides with the page.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** The page's tab icon as index.html names it, under public/. */
export const PAGE_ICON = '/static/icons/icon-32.png'

export function pageIconInline(): Plugin {
  const file = fileURLToPath(new URL(`../public${PAGE_ICON}`, import.meta.url))
  return {
    name: 'qinglan-page-icon',
    apply: 'build',
    transformIndexHtml(html) {
      const address = `href="${PAGE_ICON}"`
      if (!html.includes(address)) throw new Error(`index.html no longer names ${PAGE_ICON}`)
      return html.replace(address, `href="data:image/png;base64,${readFileSync(file).toString('base64')}"`)
    },
  }
}
