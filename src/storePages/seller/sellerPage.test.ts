/*
 * Exercises the merchant pages' shared rules about sessions, failures and the shop id, partly
 * through direct calls and partly by mounting the hub and finance pages on a fake platform. Each
 * test sets up storage and replies first, then triggers a load, show or tap, lets pending work
 * settle, and reads back the recorded navigation, modals, toasts and requests. The session kept in
 * memory, the sign-out count and the hub's latest shop load live in modules rather than in the
 * fake, so the tests set them through the real functions.
 */
import { describe, expect, it } from 'vitest'
import { flush, fakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import { countSignOut } from '@/utils/sessionCount'
import type { PageHold } from '@/utils/pageLife'
import { readReply } from '@/utils/reply'
import { keepSession, readKey, storeRule } from './login'
import { storePage } from './sellerList'
import { NO_SHOP, knownShopId, shopLoading, tellActionFailure, tellLoadFailure } from './sellerPage'
import HubPage from './sellerCenter.vue'
import WaterPage from './orderWater.vue'

const settle = () => flush(40)
/**
 * Only onTop varies, so a difference between two cases comes from whether the page is still in
 * front.
 */
const hold = (onTop: boolean): PageHold => ({ sameSession: true, alive: true, onTop })

describe('the merchant session kept in memory', () => {
  it('ends with the driver\'s sign-out', async () => {
    const fake = fakeUni()
    // Writing this key is made to fail, so the value read back below has to come from the copy
    // held in memory.
    fake.storageFaults.writeKeys.add('shopUserId')
    await keepSession('sess-kept')
    expect(await readKey('shopUserId')).toBe('sess-kept')
    countSignOut()
    expect(await readKey('shopUserId')).toBeNull()
  })

  it('after the sign-out the hub goes to the sign-in page and sends nothing', async () => {
    const fake = fakeUni()
    fake.storageFaults.writeKeys.add('shopUserId')
    await keepSession('sess-kept')
    // The sign-out is counted before the page loads, so the hub starts with no session from
    // storage or memory.
    countSignOut()
    mountPage(HubPage).load({})
    await settle()
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/login' }])
    expect(fake.requests.calls).toHaveLength(0)
  })
})

describe('a merchant page shown again', () => {
  /** Runs the page's show hooks as the kit does. */
  const show = (page: object, vm: unknown) => {
    // Mixin hooks run before the page's own, as Vue merges them. Without the mixins, the session
    // check in merchantSessionMixin would not run here.
    const hooks = [...((page as { mixins?: object[] }).mixins ?? []), page] as Array<{ onShow?: () => void }>
    for (const h of hooks) h.onShow?.call(vm)
  }

  it.each([
    ['after the session ended', true, [{ type: 'redirectTo', url: '/storePages/seller/login' }]],
    ['with the session held', false, []]
  ])('%s', async (_case, ended, nav) => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/MyBusiness/, { data: { status: 2000000, data: [{ id: 7, name: 'A' }] } })
    const page = mountPage(HubPage)
    page.load({})
    // The first show only marks the page as seen; the session check starts with the second one.
    show(HubPage, page.vm)
    await settle()
    // Requests sent so far are counted here, so the last check proves that the second show adds
    // none, whether or not the session ended.
    const sent = fake.requests.calls.length
    if (ended) {
      // Both places a session can be held are emptied: the stored key here, and the copy in memory
      // through the counted sign-out.
      fake.storage.delete('shopUserId')
      countSignOut()
    }
    show(HubPage, page.vm)
    await settle()
    expect(fake.nav).toEqual(nav)
    expect(fake.requests.calls).toHaveLength(sent)
  })
})

describe('what a merchant page says of a failure', () => {
  const refused = readReply({ data: { status: 400, message: '会话无效' } }, storeRule('加载失败'))
  const malformed = readReply({ data: '<html>' }, storeRule('加载失败'))
  // Each call is wrapped in a function so that it runs after the fake is in place. A load that
  // fails after the page was left says nothing, while an action still reports by toast. Only a
  // refusal gets the title in front, as in "下架服务：会话无效".
  it.each([
    ['a refused load on top', () => tellLoadFailure(hold(true), refused, '获取'), [['modal', '获取', '会话无效']]],
    ['a refused load left', () => tellLoadFailure(hold(false), refused, '获取'), []],
    ['a malformed load on top', () => tellLoadFailure(hold(true), malformed, '获取'), [['toast', '加载失败']]],
    ['a malformed load left', () => tellLoadFailure(hold(false), malformed, '获取'), []],
    ['a refused action on top', () => tellActionFailure(hold(true), refused, '下架服务'), [['modal', '下架服务', '会话无效']]],
    ['a refused action left', () => tellActionFailure(hold(false), refused, '下架服务'), [['toast', '下架服务：会话无效']]],
    ['a malformed action left', () => tellActionFailure(hold(false), malformed, '下架服务'), [['toast', '加载失败']]]
  ])('%s', (_case, tell, said) => {
    const fake = fakeUni()
    tell()
    // Modals are listed before toasts whatever their real order, so this compares what was said
    // and not the sequence.
    const all = [
      ...fake.modals.map((m) => ['modal', m.options.title, m.options.content]),
      ...fake.toasts.map((t) => ['toast', t.title])
    ]
    expect(all).toEqual(said)
  })
})

describe('one page of a merchant list', () => {
  it.each([
    ['rows', { status: 2000000, data: [{ id: 1 }] }, true, { ok: true, rows: [{ id: 1 }] }],
    ['no rows on an order list', { status: 5000001 }, true, { ok: true, rows: [] }],
    ['a malformed body', '<html>', false, { ok: false, message: '加载失败，请稍后重试' }],
    ['an empty body', '', false, { ok: false, message: '加载失败，请稍后重试' }],
    ['a success without its list', { status: 2000000 }, false, { ok: false, message: '加载失败，请稍后重试' }],
    ['5000001 where it means nothing', { status: 5000001, message: '无数据' }, false, { ok: false, told: true }]
  ])('%s', (_case, body, noRows, outcome) => {
    // The refusal row opens a modal, so the fake platform must exist even though its records are
    // not read here.
    fakeUni()
    expect(storePage({ data: body }, '获取', noRows, hold(true))).toEqual(outcome)
  })

  it('a refusal shows its modal only over the page that asked', () => {
    const fake = fakeUni()
    // The same refusal is read twice with only onTop changed, so the single modal found at the end
    // belongs to the second call.
    storePage({ data: { status: 400, message: '会话无效' } }, '获取订单流水', false, hold(false))
    expect(fake.modals).toHaveLength(0)
    storePage({ data: { status: 400, message: '会话无效' } }, '获取订单流水', false, hold(true))
    expect(fake.modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取订单流水', '会话无效']])
  })
})

describe('the shop id for pages opened before the hub has it', () => {
  /** The hub's load, let go when the test wants. */
  function hubLoad() {
    // The promise constructor runs its callback at once, so done is already the real resolver when
    // this helper returns. Calling shopLoading also replaces the load left by an earlier test and
    // ties the new one to the current session count.
    let done: (id: string | null) => void = () => undefined
    shopLoading(new Promise<string | null>((resolve) => (done = resolve)))
    return (id: string | null) => done(id)
  }

  it('waits for the hub\'s load on its way', async () => {
    fakeUni()
    const done = hubLoad()
    // Asked before the load is answered and with no shop id stored, so the value can only arrive
    // through the pending promise.
    const known = knownShopId()
    done('7')
    expect(await known).toBe('7')
  })

  it('the finance flow loads once the hub has the shop', async () => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/findFinance/, { data: { status: 2000000, data: [{ id: 1, paySn: 'P1', price: 8 }] } })
    const done = hubLoad()
    const page = mountPage(WaterPage)
    page.load({})
    await settle()
    // The page has a session but no shop id yet, so it holds its request back until the hub's load
    // is answered.
    expect(fake.requests.calls).toHaveLength(0)
    done('7')
    await settle()
    expect(String(fake.requests.last()?.url)).toContain('type=1')
    expect(page.wrapper.find('.water-row__sn').text()).toBe('流水编号：P1')
  })

  it('the finance flow says why it cannot load when the hub found no shop, and loads on a retry', async () => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/findFinance/, { data: { status: 2000000, data: [] } })
    const done = hubLoad()
    const page = mountPage(WaterPage)
    page.load({})
    // A null load makes knownShopId look in storage once more; that is empty too, so the page
    // shows NO_SHOP and sends nothing.
    done(null)
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual([NO_SHOP])
    expect(page.wrapper.find('.water-no-shop').text()).toBe(NO_SHOP)
    expect(fake.requests.calls).toHaveLength(0)
    // The stored id is read before the hub's load, so the retry succeeds although that load has
    // already ended in null.
    fake.storage.set('shopId', '7')
    await page.wrapper.find('.water-no-shop').trigger('tap')
    await settle()
    // A total of one request shows that the tap sent it. The reply has no rows, yet the notice
    // goes, because it depends on the shop id and not on the list.
    expect(fake.requests.calls).toHaveLength(1)
    expect(page.wrapper.find('.water-no-shop').exists()).toBe(false)
  })
})
