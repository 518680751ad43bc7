// Server HTML made safe to show: scripts, frames, forms, style sheets, event
// handlers and script addresses are taken out; pictures may be given one style.
// What is shown stays inside its box: fixed or absolutely placed blocks go,
// styles that lift or move a block over the page go, and tables come in a box
// of their own that scrolls sideways.
import DOMPurify from 'dompurify'

/** A picture no wider than its box, its height following. */
export const FIT_WIDTH = 'max-width:100%;height:auto;display:block;'

/** The box a table comes in: it scrolls sideways inside, the page does not. */
export const WIDE_BOX = 'safe-html__wide'

/** The app's web view page, which takes its address as `webview`. */
const WEBVIEW_PAGE = '/pages/webview/index'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select']

/** Placings that take a block out of its box. */
const LOOSE_POSITIONS = new Set(['fixed', 'absolute', 'sticky'])
/** Declarations that move or lift a block over what lies around the box. */
const COVERING = ['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset', 'inset-block', 'inset-inline', 'transform', 'translate']

const DROP = 'data-safe-html-drop'

let purifier: ReturnType<typeof DOMPurify> | null = null
let pictureStyle = ''

/** The declarations of a style attribute, split at the semicolons outside brackets and quotes. */
export function declarations(style: string): Array<{ name: string; value: string; text: string }> {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      const colon = text.indexOf(':')
      return { name: colon < 0 ? text.toLowerCase() : text.slice(0, colon).trim().toLowerCase(), value: colon < 0 ? '' : text.slice(colon + 1).trim(), text }
    })
}

function boxIn(node: Element): void {
  const style = node.getAttribute('style')
  if (!style) return
  const all = declarations(style)
  const value = (d: { value: string }) => d.value.replace(/!\s*important\s*$/i, '').trim().toLowerCase()
  if (all.some((d) => d.name === 'position' && LOOSE_POSITIONS.has(value(d)))) {
    node.setAttribute(DROP, '')
    return
  }
  // a viewport-sized block would cover the page as a fixed one does
  const covers = (d: { name: string; value: string }) => COVERING.includes(d.name) || (/^(min-)?(width|height)$/.test(d.name) && /\dv(w|h|min|max)\b/i.test(d.value))
  const kept = all.filter((d) => !covers(d))
  if (kept.length === all.length) return
  if (kept.length) node.setAttribute('style', kept.map((d) => d.text).join('; ') + ';')
  else node.removeAttribute('style')
}

function sanitizer(): ReturnType<typeof DOMPurify> | null {
  if (!purifier && typeof window !== 'undefined') {
    const p = DOMPurify(window)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType !== 1) return
      const element = node as Element
      element.removeAttribute(DROP)
      boxIn(element)
      if (element.nodeName.toLowerCase() === 'a') element.removeAttribute('target')
      if (!pictureStyle || element.nodeName.toLowerCase() !== 'img') return
      // a width or height of its own would push the picture past the edge or squash it
      element.removeAttribute('width')
      element.removeAttribute('height')
      element.setAttribute('style', pictureStyle)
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
    const body = p.sanitize(html, { FORBID_TAGS, RETURN_DOM: true }) as HTMLElement
    for (const dropped of Array.from(body.querySelectorAll(`[${DROP}]`))) dropped.remove()
    for (const table of Array.from(body.querySelectorAll('table'))) {
      if (table.parentElement?.closest('table')) continue
      const box = table.ownerDocument.createElement('div')
      box.className = WIDE_BOX
      // reachable by the keyboard, which scrolls it with the arrow keys
      box.setAttribute('tabindex', '0')
      table.replaceWith(box)
      box.appendChild(table)
    }
    for (const pre of Array.from(body.querySelectorAll('pre'))) pre.setAttribute('tabindex', '0')
    return body.innerHTML
  } finally {
    pictureStyle = ''
  }
}

/**
 * Where a tapped link of server HTML leads within the app: an http(s) address
 * opens in the app's web view page; any other address leads nowhere (null).
 */
export function linkRoute(href: unknown): string | null {
  const address = typeof href === 'string' ? href.trim() : ''
  if (!/^https?:\/\/[^\s/]/i.test(address)) return null
  return `${WEBVIEW_PAGE}?webview=${encodeURIComponent(address)}`
}
