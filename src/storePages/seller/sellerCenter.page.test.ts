/*
 * Mounts the merchant hub on a fake `uni` with a mocked scanner, and checks how it signs in, loads
 * its shop and opens its pages. The scan tests go on from a loaded hub: the scanned text is
 * parsed, the order is looked up, and only an order of this shop leads to the detail page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, fakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import { scanCode } from '@/platform/scanner'
import HubPage from './sellerCenter.vue'

// Vitest hoists this above the imports, so the hub page gets the same mock that the tests script.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))

const settle = () => flush(40)
/**
 * `shopImage` holds several pictures in one comma-separated string; the card shows the part before
 * the first comma.
 */
const SHOPS = { status: 2000000, data: [{ id: 7, name: '洗车一号店', shopImage: 'a.png,b.png,c.png', shopClassifyName: '洗车', star: 5, orderNumber: 12 }] }

async function openHub() {
  const fake = fakeUni()
  fake.storage.set('shopUserId', 'sess-1')
  fake.requests.on(/MyBusiness/, { data: SHOPS })
  const page = mountPage(HubPage)
  page.load({})
  await settle()
  return { fake, page }
}

describe('merchant hub', () => {
  it('without a session replaces itself by the sign-in page and asks nothing', async () => {
    const fake = fakeUni()
    mountPage(HubPage).load({})
    await settle()
    // `redirectTo` drops the hub from the page stack, so going back from sign-in does not return
    // to it.
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/login' }])
    expect(fake.requests.calls).toHaveLength(0)
  })

  it('shows the first shop with its first picture and stores its id', async () => {
    const { fake, page } = await openHub()
    expect(String(fake.requests.last()?.url)).toContain('shopSessionId=sess-1')
    // The numeric id 7 is stored as text.
    expect(fake.storage.get('shopId')).toBe('7')
    expect(page.wrapper.find('.seller-card__pic').attributes('src')).toBe('a.png')
    expect(page.wrapper.find('.seller-card__name').text()).toBe('洗车一号店')
    expect(page.wrapper.find('.seller-card__score').text()).toBe('总评分 5    |    总订单12')
  })

  it('a refusal shows its message and stores no shop', async () => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/MyBusiness/, { data: { status: 400, message: '账号已停用' } })
    mountPage(HubPage).load({})
    await settle()
    expect(fake.modals[0].options).toMatchObject({ title: '获取门店账号资料', content: '账号已停用' })
    expect(fake.storage.has('shopId')).toBe(false)
  })

  it('entries open their pages', async () => {
    const { fake, page } = await openHub()
    await page.wrapper.find('.seller-card').trigger('tap')
    // `slice(1)` leaves out the first entry; the card and the entries after it must give the six
    // urls in this order.
    for (const entry of page.wrapper.findAll('.seller-entry').slice(1)) await entry.trigger('tap')
    expect(fake.nav.map((n) => n.url)).toEqual(
      ['accountInfo', 'orders', 'orderWater', 'serviceOn', 'serviceDown', 'shopInfoEdit'].map((p) => `/storePages/seller/${p}`)
    )
  })
})

describe('write-off code scan', () => {
  async function scan(result: string | Error, order?: object) {
    const opened = await openHub()
    // Scripted for one call, after the hub has loaded. An `Error` argument merely selects the
    // rejection, whose shape is that of a failed `uni` call; its own text is not used.
    vi.mocked(scanCode).mockImplementationOnce(() =>
      result instanceof Error ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : Promise.resolve({ result, scanType: 'QR_CODE' })
    )
    if (order) opened.fake.requests.on(/viewShopOrder/, { data: order })
    await opened.page.wrapper.find('.seller-entry--scan').trigger('tap')
    await settle()
    return opened
  }

  it('opens the scanner for QR codes from the camera', async () => {
    await scan('x')
    expect(scanCode).toHaveBeenLastCalledWith({ onlyFromCamera: true, scanType: ['qrCode'] })
  })

  // The machine code is itself valid JSON, a plain number, so parsing succeeds and the missing
  // order id has to reject it.
  it.each([
    ['a cancelled scan', new Error('cancel')],
    ['a wash machine code', '86100001000000'],
    ['JSON without an order id', '{"shopId":7}']
  ])('%s: "识别失败" and no order request', async (_name, result) => {
    // A good order reply is registered on purpose: a lookup sent by mistake would succeed and open
    // the detail, so the failure must come from the scanned text.
    const { fake } = await scan(result, { status: 2000000, data: { id: 1 } })
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['识别失败', 'none']])
    expect(fake.requests.to('viewShopOrder')).toHaveLength(0)
  })

  it('an order of this shop opens its detail for the write-off', async () => {
    // Status 3 is already written off, yet the detail opens: the hub checks whose order it is and
    // leaves the status to the detail page.
    const { fake } = await scan('{"orderId":1024,"shopId":7,"from":"scan"}', { status: 2000000, data: { id: 1024, status: 3 } })
    const sent = String(fake.requests.to('viewShopOrder')[0].url)
    expect(sent).toContain('id=1024')
    expect(sent).toContain('shopSessionId=sess-1')
    expect(fake.nav.at(-1)).toEqual({ type: 'navigateTo', url: '/storePages/seller/orderDetail?orderId=1024&from=scan' })
  })

  // Null data under a success status marks an order of another shop. A refusal's toast joins the
  // title and the back end's message without a separator.
  it.each([
    ['another shop', { status: 2000000, data: null }, '非本门店订单'],
    ['a refusal', { status: 400, message: '订单不存在' }, '获取订单详情订单不存在']
  ])('%s: its toast and the hub stays', async (_name, order, text) => {
    const { fake } = await scan('{"orderId":5,"shopId":8,"from":"scan"}', order)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(fake.nav).toEqual([])
  })
})
