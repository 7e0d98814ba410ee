// Vant's icon font only with the widgets that draw its glyphs. The style entries of the toast, popup,
// action sheet, button and dialog pull in Vant's icon style, a 28 KB font inlined in CSS, and so put it
// into the entry stylesheet and the screens with a dialog, though as this client uses them they draw none
// of it: toasts are text or a spinner, no popup is `closeable`, sheets have no title (so no close icon),
// buttons no `icon`, and dialogs are text with their buttons. Give one of
// them a glyph and take it out of the list below. The check box and the radio draw their tick with the
// font, so it stays in the chunks of the screens that use them. (The dev server's prebundled copies of
// these entries keep the import: it costs bytes there, nothing else.)
import type { Plugin } from 'vite'

const GLYPHLESS_STYLE_ENTRY = /[\\/]vant[\\/]es[\\/](?:toast|popup|action-sheet|button|dialog)[\\/]style[\\/]index\.mjs$/
const ICON_STYLE_IMPORT = /^import\s+["']\.\.\/\.\.\/icon\/index\.css["'];?[ \t]*\r?\n?/m

export function vantGlyphsWhereDrawn(): Plugin {
  return {
    name: 'qinglan-vant-glyphs-where-drawn',
    enforce: 'pre',
    transform(code, id) {
      if (!GLYPHLESS_STYLE_ENTRY.test(id)) return null
      const stripped = code.replace(ICON_STYLE_IMPORT, '')
      if (stripped === code) this.error('the import of the Vant icon style was not found; check the pattern')
      return { code: stripped, map: null }
    },
  }
}
