// Server HTML made safe to show: scripts, frames, forms, style sheets, event
// handlers and script addresses are taken out; pictures may be given one style.
import DOMPurify from 'dompurify'

/** A picture no wider than its box, its height following. */
export const FIT_WIDTH = 'max-width:100%;height:auto;display:block;'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select']

let purifier: ReturnType<typeof DOMPurify> | null = null
let pictureStyle = ''

function sanitizer(): ReturnType<typeof DOMPurify> | null {
  if (!purifier && typeof window !== 'undefined') {
    const p = DOMPurify(window)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      if (!pictureStyle || node.nodeName.toLowerCase() !== 'img') return
      // a width or height of its own would push the picture past the edge or squash it
      node.removeAttribute('width')
      node.removeAttribute('height')
      node.setAttribute('style', pictureStyle)
    })
    purifier = p
  }
  return purifier
}

/** True where a document exists to sanitise with (not the phone build's script thread). */
export function canSanitize(): boolean {
  return sanitizer() !== null
}

/**
 * The HTML made safe; with `imageStyle`, every picture carries that style and
 * nothing else sizes it. "" for no text, or where nothing can sanitise it.
 */
export function sanitizeHtml(html: unknown, imageStyle = ''): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const p = sanitizer()
  if (!p) return ''
  pictureStyle = imageStyle
  try {
    return p.sanitize(html, { FORBID_TAGS })
  } finally {
    pictureStyle = ''
  }
}
