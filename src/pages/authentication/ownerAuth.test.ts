/*
 * Checks the pure functions behind the authentication form: the first refusal, the submitted body,
 * the message after a reply, the reading of an upload reply and the cookie text. `form` supplies a
 * valid new record, and the form cases override what they are about.
 */
import { cookieText, formRefusal, submitBody, submitMessage, uploadOutcome, type OwnerForm } from './ownerAuth'

/**
 * Valid as it stands, with `authId` -1 meaning no known record, so an override causes the expected
 * refusal by itself.
 */
function form(over: Partial<OwnerForm> = {}): OwnerForm {
  return { name: '张三', sex: 1, age: '', interest: '', front: { url: 'f.png' }, back: { url: 'b.png' }, authId: -1, ...over }
}

describe('authentication form checks', () => {
  it.each([
    ['empty name', { name: '' }, '姓名不能为空'],
    ['one Chinese character', { name: '张' }, '姓名请输入2-10个汉字'],
    ['a Latin letter mixed in', { name: '张A' }, '姓名请输入2-10个汉字'],
    ['a space mixed in', { name: '张 三' }, '姓名请输入2-10个汉字'],
    ['eleven characters', { name: '一二三四五六七八九十百' }, '姓名请输入2-10个汉字'],
    ['no sex', { sex: '' }, '性别不能为空'],
    ['141 characters of interests', { interest: '好'.repeat(141) }, '兴趣不能超过140个字'],
    ['age 17', { age: '17' }, '请输入正确的年龄'],
    ['age 71', { age: '71' }, '请输入正确的年龄'],
    ['age 0', { age: '0' }, '请输入正确的年龄'],
    ['age not a number', { age: 'ab' }, '请输入正确的年龄'],
    ['age of blanks', { age: '  ' }, '请输入正确的年龄'],
    ['no back side', { back: {} }, '驾驶证不能为空'],
    ['no front side', { front: { url: '' } }, '驾驶证不能为空']
  ] as Array<[string, Partial<OwnerForm>, string]>)('refuses %s', (_name, over, toast) => {
    // `over` breaks one rule at a time, so the toast names that rule. Limits are inclusive: ages
    // 17 and 71 fail here while 18 and 70 pass below; an age of blanks becomes NaN and is refused,
    // unlike an empty one.
    expect(formRefusal(form(over))).toBe(toast)
  })

  it.each([
    ['ten Chinese characters', { name: '一二三四五六七八九十' }],
    ['an empty age', { age: '' }],
    ['age 18', { age: '18' }],
    ['age 70', { age: '70' }],
    ['140 characters of interests', { interest: '好'.repeat(140) }]
  ] as Array<[string, Partial<OwnerForm>]>)('passes %s', (_name, over) => {
    expect(formRefusal(form(over))).toBeNull()
  })
})

describe('authentication submit', () => {
  it('sends sex as text and the id only for a known record', () => {
    expect(submitBody(form({ sex: 2, age: '30', interest: '钓鱼' }))).toEqual({ interest: '钓鱼', age: '30', sex: '2', name: '张三', photoUrlFront: 'f.png', photoUrlBack: 'b.png' })
    // -1 leaves `id` out of the body; 12 is sent as the number it was.
    expect(submitBody(form({ authId: 12 })).id).toBe(12)
  })

  it.each([
    [200, 'none', '车主认证信息提交成功'],
    [200, 'found', '修改车主认证信息成功!'],
    [200, 'undecided', null],
    [500, 'none', null],
    [undefined, 'found', null]
  ] as const)('code %s with load outcome %s', (code, outcome, message) => {
    // Only code 200 gives a message, and 'undecided' gives null even then.
    expect(submitMessage(code, outcome)).toBe(message)
  })
})

describe('licence upload reply', () => {
  it.each([
    ['a picture', JSON.stringify({ code: 200, data: { url: 'http://x/1.png' } }), { photo: { url: 'http://x/1.png' } }],
    ['a refusal', JSON.stringify({ code: 500, msg: '只能上传图片' }), { toast: '只能上传图片' }],
    ['another code', JSON.stringify({ code: 401, msg: '登录已失效' }), { toast: '获取图片失败' }],
    ['success without a record', JSON.stringify({ code: 200, data: null }), { toast: '获取图片失败' }],
    ['a body that is not JSON', '<html>', { toast: '获取图片失败' }]
  ])('%s', (_name, body, outcome) => {
    // Only code 500 passes the server's `msg` on; code 401 shows the general text although it has
    // one.
    expect(uploadOutcome(body)).toEqual(outcome)
  })

  it('carries both tokens in the cookie text', () => {
    // The refresh token goes out under the name `session_token`.
    expect(cookieText({ access_token: 'a', refresh_token: 'r' })).toBe('access_token=a;session_token=r')
  })
})
