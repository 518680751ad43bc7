// Server HTML shown by the mall, made safe first.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | null = null

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!purifier && typeof window !== 'undefined') purifier = DOMPurify(window)
  return purifier ? purifier.sanitize(html) : ''
}
