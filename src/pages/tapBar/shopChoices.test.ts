/*
 * Runs both filter choice loaders against a replaced store API. A row of the table gives the
 * loader, the mock it ends up calling, the answer, the expected choices and the expected modals. A
 * load that fails must give null rather than an empty list, and what the user is told is read from
 * the modals recorded by the fake uni.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { PLAIN_FAILURE } from '@/utils/reply'
import { REGARDLESS } from '@/utils/pageLife'
import { loadServiceClasses, loadShopClasses } from './shopChoices'
import { storeFailure } from './storeTesting'

const api = { service: vi.fn(), shop: vi.fn() }
// The arrows look up `api` only when a loader calls. vi.mock is hoisted above the imports, so
// reading `api.service` directly in the factory would run before that const is initialised.
vi.mock('@/api/storeApi', () => ({
  apiGoodReturnServiceClassify: (...a: unknown[]) => api.service(...a),
  apiGoodReturnShopClassify: (...a: unknown[]) => api.shop(...a)
}))

const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
const failed = storeFailure
const ALL = { id: '', name: '全部' }

describe('filter choices', () => {
  it.each([
    ['service classes', loadServiceClasses, 'service', reply(2000000, [{ id: 3, name: '洗车' }]), [{ id: 3, name: '洗车' }, ALL], []],
    ['service classes refused', loadServiceClasses, 'service', reply(500, null, '忙'), null, [['获取服务分类', '忙']]],
    ['service classes failed', loadServiceClasses, 'service', 'fails', null, []],
    ['service classes unreadable', loadServiceClasses, 'service', Promise.resolve({ status: 200, data: 'x' }), null, [['获取服务分类', PLAIN_FAILURE]]],
    ['shop classes without a list', loadShopClasses, 'shop', reply(2000000, null), null, [['获取服务认证', PLAIN_FAILURE]]],
    ['shop classes', loadShopClasses, 'shop', reply(2000000, [{ id: 1, name: '美容洗护' }]), [{ id: 1, name: '美容洗护' }], []],
    ['shop classes refused', loadShopClasses, 'shop', reply(500, null, '忙'), null, [['获取服务认证', '忙']]]
  ] as const)('%s', async (_label, load, which, answer, rows, modals) => {
    // The word 'fails' becomes a failing request only here, inside the running case. Its row
    // expects no modal because tellStoreLoad skips an outcome already marked as told.
    api[which].mockReset().mockReturnValue(answer === 'fails' ? failed() : answer)
    expect(await load(REGARDLESS)).toEqual(rows)
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual(modals)
  })
})
