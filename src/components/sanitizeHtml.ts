// Cleans HTML from the servers for display: text formatting, lists, tables, links and pictures stay;
// anything that runs, frames, submits, restyles the client or loads from odd places goes.
// Loaded only by the rich-text component, so DOMPurify comes with the screens that show server HTML.
import DOMPurify from 'dompurify'
import { isMediaAddress, isWebAddress } from '../domain/safeAddress'
import { cleanInlineStyle } from '../domain/inlineStyle'

/** Raster pictures embedded by editors; SVG is left out as it can carry scripts elsewhere. */
const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

const CONFIG = {
  // HTML only: no SVG or MathML, whose parsing quirks carry most sanitiser bypasses.
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'dialog'],
  // Classes and ids could borrow the client's own styles (overlays) or clash with its elements.
  FORBID_ATTR: ['class', 'id', 'srcset', 'action', 'formaction', 'ping', 'background', 'target'],
}

// A private instance, so these rules never leak onto another user of DOMPurify.
const purifier = DOMPurify()

function keepAttributeIf(element: Element, name: string, keep: (value: string) => boolean): void {
  const value = element.getAttribute(name)
  if (value !== null && !keep(value)) element.removeAttribute(name)
}

function isPictureSource(value: string): boolean {
  return isMediaAddress(value) || RASTER_DATA_IMAGE.test(value.trim())
}

purifier.addHook('afterSanitizeAttributes', (element) => {
  keepAttributeIf(element, 'src', element.tagName === 'IMG' ? isPictureSource : isMediaAddress)
  keepAttributeIf(element, 'poster', isMediaAddress)
  keepAttributeIf(element, 'href', (href) => element.tagName === 'A' && isWebAddress(href))
  if (element.tagName === 'A' && element.hasAttribute('href')) {
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
  const style = element.getAttribute('style')
  if (style !== null) {
    const kept = cleanInlineStyle(style)
    if (kept === '') element.removeAttribute('style')
    else element.setAttribute('style', kept)
  }
})

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, CONFIG)
}
