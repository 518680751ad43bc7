/*
 * Builds the kit's blocks as plain HTML and checks what reaches the inner elements and which keys
 * tap a block. The table of text alternatives calls `handOn` directly; the later cases install the
 * watcher and let mutations or key events drive it. Only one watcher can be active at a time, so
 * each install hands its stop function to the clean-up after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { handOn, installWebAccess } from './webAccess'

/**
 * Starts as a no-op so the clean-up also works after tests that install nothing.
 */
let stop = () => {}
afterEach(() => {
  // Without this the old observer would stay in place, and the next `installWebAccess` would
  // return early without watching anything.
  stop()
  document.body.innerHTML = ''
})

/**
 * Mutation records are delivered in a microtask, so a zero timeout resolves after the observer has
 * handled them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('text alternatives of the kit’s pictures and fields', () => {
  // An empty `alt` is handed on as empty, but a missing one leaves the <img> without the attribute
  // (null), so a picture nobody described is not marked as decorative. Tab icons get an empty
  // `alt` because the name stands beside them.
  it.each([
    ['a picture with a name', '<uni-image alt="洗车店"><div></div><img src="a.png"></uni-image>', 'img', 'alt', '洗车店'],
    ['a picture that says nothing', '<uni-image alt=""><img src="a.png"></uni-image>', 'img', 'alt', ''],
    ['a picture the page gave nothing', '<uni-image><img src="a.png"></uni-image>', 'img', 'alt', null],
    ['a cover picture', '<uni-cover-image alt="分享"><div class="uni-cover-image"><img src="s.png"></div></uni-cover-image>', 'img', 'alt', '分享'],
    ['a text field', '<uni-input aria-label="手机号"><div><input class="uni-input-input"></div></uni-input>', 'input', 'aria-label', '手机号'],
    ['a text area', '<uni-textarea aria-label="备注"><div><textarea></textarea></div></uni-textarea>', 'textarea', 'aria-label', '备注'],
    ['a tab icon beside its name', '<uni-tabbar><div><img src="t.png"><div>我的</div></div></uni-tabbar>', 'img', 'alt', '']
  ])('%s', (_name, html, inner, attribute, value) => {
    document.body.innerHTML = html
    const host = document.body.firstElementChild!
    handOn(host)
    expect(host.querySelector(inner)!.getAttribute(attribute)).toBe(value)
    // a field's block keeps no name of its own
    if (attribute === 'aria-label') expect(host.hasAttribute('aria-label')).toBe(false)
  })

  // Three routes lead to the hand-over: a child added inside a picture block, a changed `alt` on
  // the block, and a whole field block added under an ordinary element, which is found among the
  // added nodes.
  it('follows a picture loaded later and a name changed later', async () => {
    document.body.innerHTML = '<div id="page"><uni-image alt="轮胎"><div></div></uni-image></div>'
    stop = installWebAccess()
    const host = document.querySelector('uni-image')!
    const img = document.createElement('img')
    host.appendChild(img)
    await settle()
    expect(img.getAttribute('alt')).toBe('轮胎')
    host.setAttribute('alt', '机油')
    await settle()
    expect(img.getAttribute('alt')).toBe('机油')
    document.getElementById('page')!.insertAdjacentHTML('beforeend', '<uni-input aria-label="密码"><input></uni-input>')
    await settle()
    expect(document.querySelector('input')!.getAttribute('aria-label')).toBe('密码')
  })

  // The real button counts 0 because the handler skips it and a scripted key event does not set
  // off the browser's own click.
  it.each([
    ['Enter on a button block', '<div role="button" tabindex="0">定位</div>', 'Enter', 1],
    ['Space on a button block', '<div role="button" tabindex="0">定位</div>', ' ', 1],
    ['another key', '<div role="button" tabindex="0">定位</div>', 'a', 0],
    ['Enter on a block that is no button', '<div tabindex="0">定位</div>', 'Enter', 0],
    ['Enter on a real button, which taps itself', '<button role="button">定位</button>', 'Enter', 0]
  ])('%s taps it %i time(s)', (_name, html, key, taps) => {
    document.body.innerHTML = html
    stop = installWebAccess()
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('click', () => n++)
    // The event has to bubble, since the key listener sits on the document.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(n).toBe(taps)
  })

  // The block's own listener runs before the document's. `n` counts both keys and clicks, so 1
  // means that the prevented key brought no click after it.
  it('leaves a key that the block\'s own handler took (it is not tapped twice)', () => {
    document.body.innerHTML = '<div role="button" tabindex="0">定位</div>'
    stop = installWebAccess()
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('keydown', (e) => {
      e.preventDefault()
      n++
    })
    el.addEventListener('click', () => n++)
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(n).toBe(1)
  })
})
