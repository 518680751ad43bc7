/*
 * Mounts the refund request page and the review page with a mocked order API and a fake `uni`, and
 * follows each from its URL record to the request it sends. Gallery picks and upload replies are
 * queued before the tap that uses them. On the refund page a submit goes through a proof picture
 * check and a modal before the API is called, while the review page sends straight away. Toasts
 * and navigation show how each reply was handled.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { recordParam } from '../orderLogic'
import Returns from './returns.vue'
import Evaluate from '../evaluate.vue'
import { pickInSheet } from '@/components/app-picker/testing'

/**
 * Created in `vi.hoisted` because the mock factory below runs before ordinary constants of this
 * module are set.
 */
const api = vi.hoisted(() => ({ refundOrder: vi.fn(), commentOrder: vi.fn() }))
vi.mock('@/api/mallOrderApi', () => api)

const ok = () => ({ status: 200, data: { status: 2000000, message: '', data: null } })
const refused = () => ({ status: 200, data: { status: 400, message: '不行', data: null } })
const order = (status: number) => ({ id: 9002, status, totalFee: 90, appOrderGoods: [{ id: 31, goodsName: 'A&B', price: 45, number: 2, isChose: 0 }] })

/**
 * `onLoad` is a page hook that the mount does not call, so it is called here with the mounted page
 * as `this`. The tick after it lets the decoded record render.
 */
async function open(Page: object, query: object) {
  const store = createAppStore()
  // `uni-rate` is stubbed and cannot be tapped, which is why the review test calls the page's
  // `onRate` itself.
  const w = mount(Page as Parameters<typeof mount>[0], { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { 'uni-rate': true } } })
  ;(Page as { onLoad: (q: object) => void }).onLoad.call(w.vm, query)
  await w.vm.$nextTick()
  return w
}

/**
 * Queues one gallery result. The page reads the size from it, so a test can pass any size without
 * a real file.
 */
const pick = (size: number, path = '/tmp/p.jpg') => fakeUni().results.chooseImage.push({ tempFilePaths: [path], tempFiles: [{ path, size }] })
/**
 * Answers a single upload, so every upload in a test needs its own reply.
 */
const uploadReply = (data: unknown) => fakeUni().uploads.once(/uploadShoppingPic/, { statusCode: 200, data })

async function tap(w: ReturnType<typeof mount>, sel: string) {
  await w.find(sel).trigger('tap')
  // Choosing a file, uploading it and reading the reply are asynchronous steps one after another,
  // and all have to settle before the page is looked at.
  await flush(10)
  await w.vm.$nextTick()
}

afterEach(() => {
  api.refundOrder.mockReset()
  api.commentOrder.mockReset()
  vi.useRealTimers()
})

describe('the refund request', () => {
  it('keeps 仅退款 for an order not yet received, and lets a received one choose', async () => {
    // Status 2 is below 4, so the order has not been received and only the first option is open.
    const w = await open(Returns, { rows: recordParam(order(2)) })
    const options = () => w.findAll('.rf-option')
    expect(options()[0].classes()).toContain('rf-option--chosen')
    await options()[1].trigger('tap')
    expect(options()[0].classes()).toContain('rf-option--chosen')
    expect(options()[1].classes()).toContain('rf-option--disabled')

    // A received order starts on the second option, and the tap below shows that it can still go
    // back to the first.
    const received = await open(Returns, { rows: recordParam(order(4)) })
    expect(received.findAll('.rf-option')[1].classes()).toContain('rf-option--chosen')
    await received.findAll('.rf-option')[0].trigger('tap')
    expect(received.findAll('.rf-option')[0].classes()).toContain('rf-option--chosen')
  })

  it('asks for a proof picture before anything is sent', async () => {
    const w = await open(Returns, { rows: recordParam(order(2)) })
    await tap(w, '.rf-submit')
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '请上传凭证', icon: 'none', duration: 2000 })])
    // The picture check comes before the question, so no modal may have opened.
    expect(fakeUni().modals).toEqual([])
  })

  it('uploads pictures from the gallery, refuses one over 1 MB, and tells a refused upload', async () => {
    const w = await open(Returns, { rows: recordParam(order(2)) })
    // One byte over the limit. The size is checked before the upload, so no upload call is made.
    pick(1048577)
    await tap(w, '.rf-add')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '上传的图片不能超过1M', icon: 'none' })
    expect(fakeUni().uploads.calls).toHaveLength(0)
    // One picture is picked at a time, and only from the album, not from the camera.
    expect(fakeUni().calls.chooseImage[0]).toMatchObject({ count: 1, sourceType: ['album'] })

    pick(1048576)
    // The body is a JSON string here, as `uni.uploadFile` delivers it. One upload may return
    // several URLs, and all of them are added.
    uploadReply('{"code":200,"msg":"","data":["http://p/1.jpg","http://p/2.jpg"]}')
    await tap(w, '.rf-add')
    expect(fakeUni().uploads.calls[0]).toMatchObject({ url: 'https://gw.test/uaa/api/ut-files/uploadShoppingPic', name: 'files', filePath: '/tmp/p.jpg' })
    // The upload is sent without any header of its own.
    expect(fakeUni().uploads.calls[0].header).toBeUndefined()
    pick(10)
    uploadReply('{"code":500,"msg":"存储已满"}')
    await tap(w, '.rf-add')
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '存储已满' })
    // The failed upload added nothing and removed nothing, and the URLs keep the order of the
    // reply.
    expect(w.findAll('image.rf-pic').map((i) => i.attributes('src'))).toEqual(['http://p/1.jpg', 'http://p/2.jpg'])
  })

  it('sends the request on 确定 and goes back 1500 ms after 申请成功', async () => {
    vi.useFakeTimers()
    // The first submit is refused and the second accepted, so one mounted page goes through both.
    api.refundOrder.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok())
    const w = await open(Returns, { rows: recordParam(order(2)) })
    pick(10)
    uploadReply({ code: 200, data: ['http://p/1.jpg'] })
    await tap(w, '.rf-add')
    await w.find('.rf-check').trigger('tap')
    expect(w.find('.rf-reason').text()).toBe('不喜欢/不想要')
    await pickInSheet(w, '.rf-reason', ['空包裹'])
    expect(w.find('.rf-reason').text()).toBe('空包裹')

    await tap(w, '.rf-submit')
    expect(fakeUni().modals.at(-1)!.options).toMatchObject({ title: '提示', content: '是否确定退款？', cancelText: '取消', confirmText: '确定' })
    // Cancelling the modal must not send anything. The submit after it has to ask again.
    fakeUni().modals.at(-1)!.cancel()
    await flush()
    expect(api.refundOrder).not.toHaveBeenCalled()

    await tap(w, '.rf-submit')
    fakeUni().modals.at(-1)!.confirm()
    await flush()
    expect(api.refundOrder).toHaveBeenCalledWith({
      type: 1,
      orderId: 9002,
      returnReason: '空包裹',
      returnImage: 'http://p/1.jpg',
      goodsJson: '{"goods":[{"number":2,"orderGoodsId":31}]}'
    })
    // The refusal leaves the page open with its picture and reason, so the next submit can send
    // them again.
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '不行', icon: 'none', duration: 2000 })

    await tap(w, '.rf-submit')
    fakeUni().modals.at(-1)!.confirm()
    await flush()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success', duration: 4000 })
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms. The page goes back while the
    // 4000 ms toast is still due to show.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakeUni().nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('shows how much the text may hold and never sends a longer one', async () => {
    const w = await open(Evaluate, { goods: recordParam(order(4)) })
    expect(w.find('.ev-counter').text()).toBe('0/500')
    expect(w.find('textarea').attributes('maxlength')).toBe('500')
    // The character counts as one in a JavaScript string length, so 500 repeats fill the counter
    // exactly.
    await w.find('textarea').setValue('好'.repeat(500))
    expect(w.find('.ev-counter').text()).toBe('500/500')
    // `maxlength` limits typing, not a value set by script. The 501 characters therefore reach the
    // page, and its own check on submit has to stop them.
    await w.find('textarea').setValue('好'.repeat(501))
    await tap(w, '.ev-submit')
    expect(api.commentOrder).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '评价内容不能超过500字', icon: 'none' })
  })
})

describe('the review page', () => {
  it('sends an untouched review as star 0 and empty text, and stays on a refusal', async () => {
    api.commentOrder.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok())
    const w = await open(Evaluate, { goods: recordParam(order(4)) })
    // The `&` in the name would split the query if the record were not encoded, so the full name
    // shows that it survived the URL.
    expect(w.find('.ev-goods__name').text()).toBe('A&B')
    await tap(w, '.ev-submit')
    // Neither stars nor text are required: an untouched page sends its starting values.
    expect(api.commentOrder).toHaveBeenLastCalledWith({ orderId: 9002, star: 0, content: '' })
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '不行', icon: 'none', duration: 2000 })
    // After a refusal the page stays open, so the review can be changed and sent again.
    expect(fakeUni().nav).toEqual([])

    ;(w.vm as unknown as { onRate: (e: object) => void }).onRate({ value: 4 })
    await w.find('textarea').setValue('很好')
    await tap(w, '.ev-submit')
    expect(api.commentOrder).toHaveBeenLastCalledWith({ orderId: 9002, star: 4, content: '很好' })
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // No timer is moved here: the review page goes back as soon as the success is handled.
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('shows how much the text may hold and never sends a longer one', async () => {
    const w = await open(Evaluate, { goods: recordParam(order(4)) })
    expect(w.find('.ev-counter').text()).toBe('0/500')
    expect(w.find('textarea').attributes('maxlength')).toBe('500')
    await w.find('textarea').setValue('好'.repeat(500))
    expect(w.find('.ev-counter').text()).toBe('500/500')
    await w.find('textarea').setValue('好'.repeat(501))
    await tap(w, '.ev-submit')
    // The limit is exclusive of 501 only on the sending side; the text itself stays in the field
    // and nothing is cut off.
    expect(api.commentOrder).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '评价内容不能超过500字', icon: 'none' })
  })
})
