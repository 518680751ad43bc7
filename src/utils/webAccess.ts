// What the kit's web build lacks for screen readers and keyboards.
//
// The kit's web build draws a picture as a block with an <img> it adds once the
// picture has loaded, and a text field as a block around its <input>: what a page
// writes on the tag (`<image alt>`, `<input aria-label>`) lands on the block. This
// hands it on to the element a screen reader reads: a picture's `alt` to its
// <img>, a field's `aria-label` to its <input> or <textarea> (moved, since a
// plain block may not carry a name).

const HOSTS = 'uni-image, uni-cover-image, uni-input, uni-textarea, uni-tabbar'

/** Hands the text alternative or label of one of the kit's blocks on to its inner element. */
export function handOn(host: Element): void {
  const tag = host.tagName.toLowerCase()
  if (tag === 'uni-image' || tag === 'uni-cover-image') {
    if (!host.hasAttribute('alt')) return
    const alt = host.getAttribute('alt') ?? ''
    for (const img of Array.from(host.querySelectorAll('img'))) if (img.getAttribute('alt') !== alt) img.setAttribute('alt', alt)
    return
  }
  if (tag === 'uni-tabbar') {
    // each tab's icon stands beside its name
    for (const img of Array.from(host.querySelectorAll('img'))) if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
    return
  }
  if (tag === 'uni-input' || tag === 'uni-textarea') {
    const label = host.getAttribute('aria-label')
    if (label === null) return
    const field = host.querySelector('input, textarea')
    if (!field) return
    field.setAttribute('aria-label', label)
    host.removeAttribute('aria-label')
  }
}

function hostOf(node: Node): Element | null {
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement
  return element ? element.closest(HOSTS) : null
}

let observer: MutationObserver | null = null

/** A block that a page made a button (role and tabindex) is tapped by Enter and Space, as a button is. */
export function onButtonKey(e: KeyboardEvent): void {
  // a block whose own key handler took the key is not tapped again
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return
  const target = e.target as HTMLElement | null
  if (!target || target.getAttribute?.('role') !== 'button' || target.tagName === 'BUTTON' || target.tagName === 'INPUT') return
  e.preventDefault()
  target.click()
}

/** Watches the document for the kit's pictures, fields and button blocks (web build only). */
export function installWebAccess(root?: Element): () => void {
  // #ifdef H5
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => {}
  const target = root ?? document.body
  if (!target || observer) return () => {}
  for (const host of Array.from(target.querySelectorAll(HOSTS))) handOn(host)
  observer = new MutationObserver((records) => {
    const hosts = new Set<Element>()
    for (const record of records) {
      const host = hostOf(record.target)
      if (host) hosts.add(host)
      for (const added of Array.from(record.addedNodes)) {
        if (added.nodeType !== 1) continue
        const el = added as Element
        if (el.matches(HOSTS)) hosts.add(el)
        for (const inner of Array.from(el.querySelectorAll(HOSTS))) hosts.add(inner)
      }
    }
    for (const host of hosts) handOn(host)
  })
  observer.observe(target, { subtree: true, childList: true, attributes: true, attributeFilter: ['alt', 'aria-label'] })
  document.addEventListener('keydown', onButtonKey)
  // #endif
  return () => {
    observer?.disconnect()
    observer = null
    document.removeEventListener('keydown', onButtonKey)
  }
}
