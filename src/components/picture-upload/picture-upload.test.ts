/*
 * Runs the picture strip against a fake uni: a test queues a chosen picture and the server's
 * answer, taps the add tile and reads the list, toasts and dialogs that result. A small host
 * component owns the list, so each update the strip emits comes back to it as its new value. The
 * cases cover adding, cancelling, failed uploads, sign-out, deleting and overlapping taps.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { countSignOut } from '@/utils/sessionCount'
import PictureUpload from './picture-upload.vue'

const URL = 'https://gw.test/uaa/api/ut-files/uploadShoppingPic'

function mountStrip(initial: string[], keep: 'first' | 'all' = 'first') {
  const entries = ref<string[]>(initial)
  // Plays the v-model parent: without writing the emitted list back into entries, the strip would
  // go on showing the initial pictures.
  const Host = defineComponent({
    setup: () => () => h(PictureUpload, { modelValue: entries.value, keep, 'onUpdate:modelValue': (v: string[]) => (entries.value = v) })
  })
  return { w: mount(Host), entries }
}

/**
 * Prepares one whole upload and must run before the tap that uses it. The code and msg go into the
 * JSON body, so a refusal is an answer with another code, not a failed request.
 */
function scriptUpload(data: unknown, delay?: number, code = 200, msg = '') {
  const f = fakeUni()
  f.results.chooseImage.push({ tempFilePaths: ['blob:p'] })
  f.uploads.once(URL, { data: JSON.stringify({ code, msg, data }), delay })
}

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.picture-tile:not(.picture-add)').map((t) => t.attributes('style'))

describe('the picture strip', () => {
  it('appends an uploaded picture and shows the add tile until five are kept', async () => {
    const { w, entries } = mountStrip(['a', 'b', 'c', 'd'], 'all')
    scriptUpload(['e1', 'e2'])
    await w.find('.picture-add').trigger('tap')
    await flush(10)
    // One upload that returns two URLs becomes a single entry joined by a comma when keep is
    // 'all'. The list therefore holds five entries, not six, and five is where the add tile goes.
    expect(entries.value).toEqual(['a', 'b', 'c', 'd', 'e1,e2'])
    expect(w.find('.picture-add').exists()).toBe(false)
    expect(tiles(w)[0]).toContain('url("a")')
  })

  it('keeps nothing and says nothing when the choice is cancelled', async () => {
    const { w, entries } = mountStrip([])
    fakeUni().results.chooseImage.push(new Error('chooseImage:fail cancel'))
    await w.find('.picture-add').trigger('tap')
    await flush(10)
    expect(entries.value).toEqual([])
    expect(fakeUni().toasts).toEqual([])
    expect(fakeUni().modals).toEqual([])
  })

  it.each([
    ['refused with URLs', ['x'], 500, '文件过大', '文件过大'],
    ['accepted without URLs', [], 200, '', '图片上传失败，请稍后重试']
  ])('keeps nothing of an upload %s and tells it without the tick', async (_name, data, code, msg, told) => {
    // A URL alone is not enough, since code 500 with ['x'] is refused, and neither is code 200
    // with an empty list. The server's msg is shown when there is one, else the general text.
    const { w, entries } = mountStrip([])
    scriptUpload(data, undefined, code, msg)
    await w.find('.picture-add').trigger('tap')
    await flush(10)
    expect(entries.value).toEqual([])
    expect(fakeUni().toasts).toEqual([{ title: told, icon: 'none', duration: 2000 }])
    // a retry works
    scriptUpload(['ok'])
    await w.find('.picture-add').trigger('tap')
    await flush(10)
    expect(entries.value).toEqual(['ok'])
  })

  it('tells nothing of an upload that failed after the session ended', async () => {
    const { w, entries } = mountStrip([])
    scriptUpload([], 50, 500, '文件过大')
    await w.find('.picture-add').trigger('tap')
    // The session ends while the answer is still 50 ms away. The 80 ms wait outlasts it, so the
    // failure has come back by the time the toasts are checked.
    countSignOut()
    await new Promise((r) => setTimeout(r, 80))
    await flush(10)
    expect(entries.value).toEqual([])
    expect(fakeUni().toasts).toEqual([])
  })

  it('deletes a picture only on confirm, keeping the order of the others', async () => {
    const { w, entries } = mountStrip(['a', 'b', 'c'])
    await w.findAll('.picture-delete')[1].trigger('tap')
    // The fake keeps every dialog in order, so the cancelled one stays at index 0 and the second
    // tap's is at index 1.
    const ask = fakeUni().modals[0]
    expect(ask.options.content).toBe('确认删除此图片')
    expect(ask.options.title).toBeUndefined()
    ask.cancel()
    expect(entries.value).toEqual(['a', 'b', 'c'])
    await w.findAll('.picture-delete')[1].trigger('tap')
    fakeUni().modals[1].confirm()
    await flush()
    expect(entries.value).toEqual(['a', 'c'])
  })

  it('brings the add tile back when one of five is deleted', async () => {
    const { w } = mountStrip(['a', 'b', 'c', 'd', 'e'])
    expect(w.find('.picture-add').exists()).toBe(false)
    await w.findAll('.picture-delete')[0].trigger('tap')
    fakeUni().modals[0].confirm()
    await flush()
    expect(w.find('.picture-add').exists()).toBe(true)
  })

  it('runs one upload at a time: a tap while one is under way does nothing, and the tile says so', async () => {
    vi.useFakeTimers()
    // The finally block brings real timers back even when an expectation fails, so later tests are
    // not left with a stopped clock.
    try {
      const { w, entries } = mountStrip(['a', 'b', 'c'])
      scriptUpload(['slow'], 300)
      await w.find('.picture-add').trigger('tap')
      // Advancing by 0 ms lets pending promises run, enough to start the upload without coming
      // near its 300 ms answer.
      await vi.advanceTimersByTimeAsync(0)
      expect(w.find('.picture-add').text()).toContain('上传中')
      // This answer would take only 100 ms, so if the second tap were accepted, 'second' would be
      // in the list well within the 600 ms. The one recorded call shows that no request went out
      // for it.
      scriptUpload(['second'], 100)
      await w.find('.picture-add').trigger('tap')
      await vi.advanceTimersByTimeAsync(600)
      expect(entries.value).toEqual(['a', 'b', 'c', 'slow'])
      expect(fakeUni().uploads.calls).toHaveLength(1)
      expect(w.find('.picture-add').text()).toContain('添加照片')
    } finally {
      vi.useRealTimers()
    }
  })
})
