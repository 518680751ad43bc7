/*
 * Mounts the chat page on a fake platform and drives it by taps, touches and device callbacks. The
 * fakes are installed first, then the page is mounted and its onLoad called by hand with the
 * conversation name; after that each case acts on the page and reads its message list or markup.
 * Time is faked, so echoes and recording lengths follow the advanced clock. The cases also rely on
 * a later fakeUni() call reaching the same records that the page wrote to. The test functions and
 * vi are not imported, so Vitest's globals must be enabled.
 */
import { mount } from '@vue/test-utils'
import { fakeUni, flush } from '@/test-support/fake-uni'
import SafeHtml from '@/components/safe-html/safe-html.vue'
import ScrollBox from '@/components/scroll-box/scroll-box.vue'
import Chat from './chat.vue'

type Fn = (...args: any[]) => void

function kit() {
  const f = fakeUni()
  // `on` holds the callbacks the page registers with the recorder and player. Tests call them to
  // play the device's part, which works only after the page has registered them.
  const rec = { started: [] as unknown[], stops: 0, on: {} as Record<string, Fn> }
  const player = { src: '', plays: 0, onEnded: (fn: Fn) => (rec.on.ended = fn), play: () => player.plays++, destroy: () => {} }
  let vibrations = 0
  const infos: Record<string, { width: number; height: number } | null> = {}
  Object.assign(f.uni, {
    // Two units make one pixel, so a slide of 100 units is 50 px in the recording case.
    upx2px: (n: number) => n / 2,
    vibrateLong: () => vibrations++,
    createInnerAudioContext: () => player,
    getRecorderManager: () => ({
      start: (o: unknown) => rec.started.push(o),
      stop: () => rec.stops++,
      onStart: (fn: Fn) => (rec.on.start = fn),
      onStop: (fn: Fn) => (rec.on.stop = fn),
      onError: (fn: Fn) => (rec.on.error = fn)
    }),
    // Answers on a later microtask, as the real call is asynchronous too. A path without an entry
    // in infos fails, and since infos is read at call time, a test can add sizes after the page is
    // open.
    getImageInfo: (o: { src: string; success: Fn; fail?: Fn }) => {
      const info = infos[o.src]
      Promise.resolve().then(() => (info ? o.success(info) : o.fail?.({ errMsg: 'getImageInfo:fail' })))
    }
  })
  return { rec, player, infos, vibrations: () => vibrations }
}

async function open() {
  // The fakes must be in place before mounting, so that the page finds them from its first call
  // on.
  const k = kit()
  const w = mount(Chat, { global: { components: { SafeHtml, ScrollBox } } })
  ;(Chat as unknown as { onLoad: (q: object) => void }).onLoad.call(w.vm, { name: '车品旗舰店' })
  await w.vm.$nextTick()
  const vm = w.vm as any
  return { w, vm, ...k }
}

/**
 * Pairs of id and sender: uid 0 is the user's own side, 1 the other side.
 */
const ids = (vm: any) => vm.msgList.map((m: any) => [m.id, m.uid])
const touches = (clientY: number) => ({ touches: [{ clientY }] })

// Set before each page opens, so that its timers are created on the fake clock. Promises still
// settle normally.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sample chat', () => {
  it('opens with the six samples under the conversation name, the wide picture fitted to the box', async () => {
    const { vm } = await open()
    expect(fakeUni().calls.setNavigationBarTitle).toEqual([{ title: '车品旗舰店' }])
    expect(ids(vm)).toEqual([[0, 0], [1, 1], [2, 1], [3, 0], [4, 0], [5, 1]])
    // The width fills the 175 px box and the height keeps the 16:9 shape: 175 × 9 / 16 = 98.4375.
    expect(vm.msgList[5].msg).toMatchObject({ w: 175, h: 98.4375 })
    expect(vm.msgList[4].msg).toMatchObject({ w: 175, h: 175 })
    expect(vm.msgImgList).toEqual(['/static/img/goods/p10.jpg', '/static/img/q.jpg'])
  })

  it('echoes each text 3000 ms after it was sent, with the next free ids and a vibration', async () => {
    const { w, vm, vibrations } = await open()
    vm.textMsg = '[微笑]你好'
    await w.find('.ch-send').trigger('tap')
    await vi.advanceTimersByTimeAsync(1000)
    // Blanks count as text and are sent; only an empty box sends nothing.
    vm.textMsg = '   '
    await w.find('.ch-send').trigger('tap')
    expect(ids(vm).slice(6)).toEqual([[6, 0], [7, 0]])
    expect(vm.textMsg).toBe('')
    // The clock now stands at 2999 ms after the first text, one short of its echo. The second text
    // was sent at 1000 ms, so its echo is due at 4000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(vm.msgList).toHaveLength(8)
    await vi.advanceTimersByTimeAsync(1)
    // The echo takes its id when it is added, not when the text was sent: 7 already belongs to the
    // second text, so it becomes 8.
    expect(ids(vm).slice(8)).toEqual([[8, 1]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(vm).slice(8)).toEqual([[8, 1], [9, 1]])
    expect(vibrations()).toBe(2)
    // The echo carries the time text of the message it answers, though it appears three seconds
    // later.
    expect(vm.msgList[8]).toMatchObject({ username: '售后客服008', face: '/static/img/im/face/face_2.jpg', time: vm.msgList[6].time })
    expect(vm.msgList[8].msg.content).toContain('<img src="/static/img/emoji/100.gif">你好')
    // the echo's bubble shows the emoji as a picture beside the text
    const echo = w.find('#msg8 .ch-text .safe-html__body')
    // The code itself must be gone from the visible text, leaving only the words beside the
    // picture.
    expect(echo.text()).toBe('你好')
    expect(echo.find('img').attributes('src')).toBe('/static/img/emoji/100.gif')
  })

  it('sends nothing for an empty box but hides the emoji panel, and no echo comes after the page closed', async () => {
    const { w, vm, vibrations } = await open()
    await w.find('.ch-emoji-btn').trigger('tap')
    expect(vm.popupLayerClass).toBe('showEmoji')
    await w.find('.ch-send').trigger('tap')
    expect(vm.popupLayerClass).toBe('hideEmoji')
    expect(vm.msgList).toHaveLength(6)
    vm.textMsg = 'hi'
    await w.find('.ch-send').trigger('tap')
    ;(Chat as unknown as { onUnload: () => void }).onUnload.call(vm)
    // 5000 ms is well past the 3000 ms delay, so an echo timer left running after unload would
    // show here as an eighth message and a vibration.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.msgList).toHaveLength(7)
    expect(vibrations()).toBe(0)
  })

  it('sends a recording with its length, and drops one slid up or cancelled', async () => {
    const { w, vm, rec } = await open()
    await w.find('.ch-mode').trigger('tap')
    // Looked up anew at each use, so that it matches the current render.
    const hold = () => w.find('.ch-hold')
    await hold().trigger('touchstart', touches(600))
    expect(rec.started).toEqual([{ format: 'mp3' }])
    // The touch only asks the recorder to start; the page changes its display when the start
    // callback comes.
    rec.on.start()
    await w.vm.$nextTick()
    expect(hold().text()).toBe('松开 结束')
    await vi.advanceTimersByTimeAsync(65000)
    await hold().trigger('touchend')
    // The file arrives in the stop callback after the finger has lifted, and the message is added
    // then. 65 faked seconds give "01:05".
    rec.on.stop({ tempFilePath: '_doc/rec1.mp3' })
    expect(vm.msgList.at(-1)).toMatchObject({ type: 'voice', uid: 0, msg: { url: '_doc/rec1.mp3', length: '01:05' } })

    // slid up by 100 units (50 px here) and released: dropped
    await hold().trigger('touchstart', touches(600))
    rec.on.start()
    await w.vm.$nextTick()
    // From 600 to 550 is exactly the 50 px limit, which already counts as a discard.
    await hold().trigger('touchmove', touches(550))
    expect(w.find('.ch-record__tip').text()).toBe('松开手指 取消发送')
    await hold().trigger('touchend')
    // The recorder still delivers a file for a dropped recording; the page has to ignore it, so
    // the count stays at 7.
    rec.on.stop({ tempFilePath: '_doc/rec2.mp3' })
    expect(vm.msgList).toHaveLength(7)

    // slid back down before release: sent, within the first second as 00:00
    await hold().trigger('touchstart', touches(600))
    rec.on.start()
    await w.vm.$nextTick()
    await hold().trigger('touchmove', touches(550))
    // 580 is only 20 px above the start, so the last position before release decides, not the
    // highest one reached.
    await hold().trigger('touchmove', touches(580))
    await hold().trigger('touchend')
    rec.on.stop({ tempFilePath: '_doc/rec3.mp3' })
    expect(vm.msgList.at(-1).msg).toEqual({ url: '_doc/rec3.mp3', length: '00:00' })

    await hold().trigger('touchstart', touches(600))
    rec.on.start()
    await w.vm.$nextTick()
    await hold().trigger('touchcancel')
    rec.on.stop({ tempFilePath: '_doc/rec4.mp3' })
    // Six samples plus the first and third recordings make 8; the cancelled one adds nothing.
    expect(vm.msgList).toHaveLength(8)
  })

  it('sends each readable picture as its own message and plays a voice bubble', async () => {
    const { w, vm, infos, player, rec } = await open()
    // bad.jpg gets no size and therefore fails to load, which must not hold back the pictures
    // around it.
    fakeUni().results.chooseImage.push({ tempFilePaths: ['a.jpg', 'bad.jpg', 'c.jpg'] })
    infos['a.jpg'] = { width: 100, height: 80 }
    infos['c.jpg'] = { width: 800, height: 400 }
    await w.find('.ch-pic').trigger('tap')
    // Sizes are answered asynchronously, so the pending promise steps must run before the list is
    // read.
    await flush(10)
    // 100 x 80 fits and keeps its size, while 800 x 400 shrinks to 175 wide and 175 / 2 = 87.5
    // high.
    expect(vm.msgList.slice(6).map((m: any) => [m.msg.url, m.msg.w, m.msg.h])).toEqual([['a.jpg', 100, 80], ['c.jpg', 175, 87.5]])
    await w.findAll('.ch-voice')[0].trigger('tap')
    expect([vm.playMsgid, player.src, player.plays]).toEqual([2, '/static/voice/1.mp3', 1])
    // The end of playback clears the playing id, so the bubble no longer counts as playing.
    rec.on.ended()
    expect(vm.playMsgid).toBeNull()
  })
  it('shows a tapped picture full screen among the chat\'s pictures, and a tap or the back closes it', async () => {
    const { w, infos } = await open()
    fakeUni().results.chooseImage.push({ tempFilePaths: ['a.jpg'] })
    infos['a.jpg'] = { width: 100, height: 80 }
    await w.find('.ch-pic').trigger('tap')
    await flush(10)
    const viewer = () => w.find('[data-testid="picture-viewer"]')
    const shown = () => viewer().find('.picture-viewer__picture--current').attributes('src')
    expect(viewer().exists()).toBe(false)

    await w.findAll('.ch-img')[0].trigger('tap')
    // The viewer gets the pictures of the whole chat in message order, with the newly sent one
    // last, and opens at the tapped one.
    expect(viewer().findAll('.picture-viewer__picture').map((p) => p.attributes('src'))).toEqual(['/static/img/goods/p10.jpg', '/static/img/q.jpg', 'a.jpg'])
    expect(shown()).toBe('/static/img/goods/p10.jpg')
    await viewer().trigger('click')
    expect(viewer().exists()).toBe(false)

    await w.findAll('.ch-img')[2].trigger('tap')
    expect(shown()).toBe('a.jpg')
    // swiped back to the picture before it
    const box = viewer().find('.picture-viewer__swiper')
    await box.trigger('touchstart', { touches: [{ clientX: 50, clientY: 300 }] })
    await box.trigger('touchmove', { touches: [{ clientX: 150, clientY: 300 }] })
    // The finger has moved 250 px to the right at constant height, a sideways swipe that brings in
    // the previous picture.
    await box.trigger('touchmove', { touches: [{ clientX: 300, clientY: 300 }] })
    await box.trigger('touchend', { touches: [] })
    expect(shown()).toBe('/static/img/q.jpg')
    const back = (Chat as unknown as { onBackPress: () => boolean }).onBackPress
    // In uni-app, true means the page has handled the back press and stays open. With the viewer
    // closed it returns false, and the back leaves the page as usual.
    expect(back.call(w.vm)).toBe(true)
    await w.vm.$nextTick()
    expect(viewer().exists()).toBe(false)
    expect(back.call(w.vm)).toBe(false)
    // The page shows pictures in its own viewer, so the platform's preview must stay uncalled.
    expect(fakeUni().calls.previewImage).toBeUndefined()
  })
})
