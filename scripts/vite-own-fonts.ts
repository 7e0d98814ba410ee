// Vant's icon font lists a woff copy on a public CDN after its inlined woff2. Every browser the client
// supports reads the woff2, so the copy would only reach out to a third party, and the page's content
// security policy (fonts from this origin and data: only) reports it as a violation on every page.
import type { Plugin } from 'vite'

const VANT_ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const REMOTE_FONT_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?\w+["']?\s*\)/g

export function ownFontsOnly(): Plugin {
  return {
    name: 'qinglan-own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_STYLE.test(id)) return null
      const stripped = code.replace(REMOTE_FONT_SOURCE, '')
      if (stripped === code) this.error('the remote source of the Vant icon font was not found; check the pattern')
      return { code: stripped, map: null }
    },
  }
}
