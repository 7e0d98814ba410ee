// Keeps the text formatting of a server's inline style and drops everything that could load, place
// or hide content (url(), positioning, sizes, escapes that might disguise either).

const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'list-style-type',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])

const UNSAFE_VALUE = /url\s*\(|image-set|expression|javascript:|[\\<>@]|\/\*/i

/** The declarations of `style` worth keeping, as a style text ('' when none are). */
export function cleanInlineStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return KEPT_PROPERTIES.has(property) && value !== '' && !UNSAFE_VALUE.test(value) ? `${property}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}
