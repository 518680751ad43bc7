// Server HTML shown by the mall, made safe first; its pictures fit the screen width.
import DOMPurify from 'dompurify'

export const FIT_WIDTH = 'max-width:100%;height:auto;display:block;'

let purifier: ReturnType<typeof DOMPurify> | null = null

function sanitizer() {
  if (!purifier && typeof window !== 'undefined') {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName.toLowerCase() !== 'img') return
      // a width or height of its own would push the picture past the edge or squash it
      node.removeAttribute('width')
      node.removeAttribute('height')
      node.setAttribute('style', FIT_WIDTH)
    })
  }
  return purifier
}

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = sanitizer()
  return p ? p.sanitize(html) : ''
}
