/*
 * Checks how a client's reply or failure becomes one outcome and how often the person hears of it.
 * readReply is fed hand-built responses; settleReply runs against scripted requests, through one
 * client that stays quiet and one that shows its own toast; tellFailure shows a failure that has
 * not been told yet. The told flag links these steps, keeping one failure from giving two toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpClient, failureText, showFailureToast } from '@/api/core'
import { fakeUni, installFakeUni } from '@/test-support/fake-uni'
import { has, readReply, settleReply, tellFailure, PLAIN_FAILURE } from './reply'

const client = new HttpClient({ baseURL: 'https://gw.test' })
// a client that tells its own failures, as the app's clients do
const toasting = new HttpClient(
  { baseURL: 'https://gw.test' },
  {
    async failure(error) {
      showFailureToast(failureText(error.status), error)
      // Thrown again so that the call still rejects after the toast; swallowing the error here
      // would let settleReply see a resolved call.
      throw error
    }
  }
)
const reply = (data: unknown) => ({ status: 200, data, headers: {}, request: { url: '', method: 'GET', header: {}, timeout: 0 } })

beforeEach(() => {
  // The tests compare the whole list of toasts, so a toast kept from an earlier test would break
  // them.
  installFakeUni()
})

describe('reading a reply', () => {
  // The code may stand in code or status, and the text '200' counts as 200. Success depends on the
  // rule: 200 passes by default but is a refusal when ok is [2000000]. A blank msg counts as no
  // words, so failText or the plain text is used.
  it.each([
    ['success with the needed data', reply({ code: 200, msg: 'ok', data: { id: 7 } }), { need: has.field('id') }, { ok: true }],
    ['refusal with msg', reply({ code: 500, msg: '余额不足', data: null }), {}, { ok: false, message: '余额不足', told: false, code: 500 }],
    ['refusal with message only', reply({ status: 4001, message: '库存不足' }), { ok: [2000000] }, { ok: false, message: '库存不足', code: 4001 }],
    ['msg before message', reply({ code: 1, msg: 'a', message: 'b' }), {}, { ok: false, message: 'a' }],
    ['refusal without words, page text', reply({ code: 500 }), { failText: '下单失败' }, { ok: false, message: '下单失败' }],
    ['refusal without words, plain text', reply({ code: 500, msg: '  ' }), {}, { ok: false, message: PLAIN_FAILURE }],
    ['empty 200 body', reply(''), { failText: '下单失败' }, { ok: false, message: '下单失败', told: false }],
    ['malformed 200 body', reply('{"code":200,'), {}, { ok: false, message: PLAIN_FAILURE }],
    ['body without code', reply({ data: { id: 1 } }), {}, { ok: false }],
    ['200 without the needed data', reply({ code: 200, data: null }), { need: has.record, failText: '获取失败' }, { ok: false, message: '获取失败', code: 200 }],
    ['mall success code on status', reply({ status: 2000000, message: 'ok', data: [] }), { ok: [2000000], need: has.list }, { ok: true }],
    ['code as text', reply({ code: '200', data: 'x' }), {}, { ok: true, data: 'x' }],
    ['a code that is not one of the success codes', reply({ code: 200, data: 1 }), { ok: [2000000] }, { ok: false }],
    ['nothing at all', undefined, {}, { ok: false, message: PLAIN_FAILURE, told: false }]
  ])('%s', (_name, input, rule, expected) => {
    // toMatchObject compares just the fields named in expected, so a case can leave out those it
    // is not about.
    expect(readReply(input, rule)).toMatchObject(expected)
  })

  it.each([
    ['network failure', { fail: 'network' }, '网络异常'],
    ['time-out', { fail: 'timeout' }, '网络异常'],
    ['HTTP error', { statusCode: 502, data: {} }, '服务器异常(502)']
  ])('a %s is a failure; told only when the client showed its toast', async (_name, script, message) => {
    fakeUni().requests.on('https://gw.test/x', script as never)
    expect(await settleReply(() => client.get('/x'))).toEqual({ ok: false, message, told: false, transport: true })
    fakeUni().requests.on('https://gw.test/y', script as never)
    expect(await settleReply(() => toasting.get('/y'))).toEqual({ ok: false, message, told: true, transport: true })
    // Two failed calls give one toast: it comes from the toasting client, and settleReply adds
    // none of its own.
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([message])
  })

  it('a resolved reply through settleReply reads like readReply', async () => {
    fakeUni().requests.on('https://gw.test/x', { data: { code: 200, data: { orderNo: 'A1' } } })
    // Passes the promise itself, where the failure cases pass a function that starts the request;
    // settleReply takes both.
    const outcome = await settleReply(client.get('/x'), { need: has.field('orderNo') })
    expect(outcome).toMatchObject({ ok: true, data: { orderNo: 'A1' }, code: 200 })
  })

  it('tells a failure once, without the success tick, and stays quiet when the client told it', () => {
    tellFailure({ ok: false, message: '下单失败', told: false })
    tellFailure({ ok: false, message: '网络异常', told: true })
    tellFailure({ ok: true, data: 1, body: {}, code: 200 })
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '下单失败', icon: 'none' })])
  })
})
