/*
 * Checks the local accounts kept under the storage key UserList, first the rules on plain lists
 * and then the sign-in, registration and reset built around storage, loading and toasts. The
 * account work waits a second on a timer, so a test starts it, keeps the promise, moves the fake
 * clock with afterWork and only then awaits the result. Awaiting first would hang, as nothing else
 * advances the clock.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { codeMatches, isPhone, registerLocally, resetLocally, signInLocally, signInVerdicts, withRegistered, withReset } from './localAccounts'
import { md5 } from './md5'

const PHONE = '13912345678'
/**
 * Builds an account as it is stored, with the digest in place of the password.
 */
const entry = (passwd: string, username = PHONE) => ({ username, passwd: md5(passwd) })

/**
 * Passes the one-second wait of the submission and then lets the promises behind it finish.
 */
async function afterWork() {
  await vi.advanceTimersByTimeAsync(1000)
  await flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone and code tests', () => {
  it.each([
    ['13912345678', true],
    ['19900000000', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['', false]
  ])('%j is a phone: %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok)
  })

  // A leading zero makes no difference, so 01234 passes for 1234, while text that is no number
  // does not match.
  it.each([
    ['1234', true],
    ['01234', true],
    ['1235', false],
    ['', false],
    ['abcd', false]
  ])('code %j matches 1234: %s', (code, ok) => {
    expect(codeMatches(code, '1234')).toBe(ok)
  })
})

describe('list rules', () => {
  // The entry of the other phone gives no verdict, so three entries yield two. Swapping the
  // password swaps the verdicts but not their order.
  it('judges every entry of the phone in order, the last verdict last', () => {
    const list = [entry('right'), entry('x', '13800000000'), entry('other')]
    expect(signInVerdicts(list, PHONE, 'right')).toEqual(['登录成功', '账号或密码不正确'])
    expect(signInVerdicts(list, PHONE, 'other')).toEqual(['账号或密码不正确', '登录成功'])
  })

  // Each inner array is the argument list of one run: null, an empty list, and a list that holds
  // only another phone.
  it.each([[null], [[]], [[entry('a', '13800000000')]]])('an unregistered phone (list %j) is told so', (list) => {
    expect(signInVerdicts(list, PHONE, 'a')).toEqual(['手机号码未注册'])
  })

  it('registration appends, also for a phone already there, and digests an empty password', () => {
    const once = withRegistered(null, PHONE, '')
    // The digest is written out, so this checks the stored form independently of the md5 helper
    // that entry uses.
    expect(once).toEqual([{ username: PHONE, passwd: 'd41d8cd98f00b204e9800998ecf8427e' }])
    // A phone may occur more than once: the earlier entry stays untouched and the new one goes to
    // the end.
    expect(withRegistered(once, PHONE, 'b')).toEqual([once[0], entry('b')])
  })

  it('reset changes the first entry of the phone only', () => {
    const list = [entry('x', '13800000000'), entry('a'), entry('b')]
    expect(withReset(list, PHONE, 'new')).toEqual([list[0], entry('new'), list[2]])
    // Null tells that no entry of the phone was found, which differs from returning the list
    // unchanged.
    expect(withReset(list, '13700000000', 'new')).toBeNull()
    expect(withReset(null, PHONE, 'new')).toBeNull()
  })
})

describe('local sign-in', () => {
  it('stops at a bad phone with its toast and no loading', async () => {
    // This can be awaited directly because a refused phone starts no timed wait.
    await signInLocally('12912345678', 'pw')
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '请填写正确手机号码', icon: 'none' })])
    expect(fakeUni().loadings.shown).toBe(0)
  })

  it('shows the verdicts one second after "提交中..." and stores nothing', async () => {
    // Two accounts share the phone and only the first has this password, so a success and a
    // failure are both shown, in list order.
    const list = [entry('pw'), entry('old')]
    fakeUni().storage.set('UserList', list)
    const done = signInLocally(PHONE, 'pw')
    expect(fakeUni().loadings.titles).toEqual(['提交中...'])
    // One millisecond before the second is over no verdict may appear.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni().toasts).toEqual([])
    await afterWork()
    await done
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([
      ['登录成功', 'success'],
      ['账号或密码不正确', 'none']
    ])
    expect(fakeUni().loadings.hidden).toBe(1)
    // No session or other key is written, and the stored list remains the only entry.
    expect([...fakeUni().storage.keys()]).toEqual(['UserList'])
    expect(fakeUni().nav).toEqual([])
  })

  // Undefined means that storage is not seeded at all; a stored text is treated like a missing
  // list.
  it.each([
    ['no list', undefined],
    ['a malformed list', 'not a list']
  ])('with %s the phone is unregistered', async (_name, stored) => {
    if (stored !== undefined) fakeUni().storage.set('UserList', stored)
    const done = signInLocally(PHONE, 'pw')
    await afterWork()
    await done
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['手机号码未注册', 'none']])
  })
})

/**
 * Both describe the page at the end of the work. The session is the same in each, so only alive
 * and onTop separate a page that is still there from one that was left.
 */
const HERE = { sameSession: true, alive: true, onTop: true }
const LEFT = { sameSession: true, alive: false, onTop: false }

describe('local registration and reset', () => {
  const form = (code = '1234', password = 'pw') => ({ phone: PHONE, code, password })

  // The refusals are awaited without moving the clock, so they must come before the timed work.
  it.each([
    ['a bad phone', { phone: '1391234567', code: '1234', password: 'pw' }, '请填写正确手机号码'],
    ['a wrong code', { phone: PHONE, code: '4321', password: 'pw' }, '验证码不正确']
  ])('both refuse %s before any work', async (_name, bad, toast) => {
    expect(await registerLocally(bad, '1234', HERE)).toBe(false)
    expect(await resetLocally(bad, '1234', HERE)).toBe(false)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([toast, toast])
    expect(fakeUni().loadings.shown).toBe(0)
  })

  it('registers twice under one phone and steps back a second after each success', async () => {
    for (const pw of ['a', 'b']) {
      const done = registerLocally(form('1234', pw), '1234', HERE)
      await afterWork()
      expect(await done).toBe(true)
    }
    expect(fakeUni().storage.get('UserList')).toEqual([entry('a'), entry('b')])
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([
      ['注册成功', 'success'],
      ['注册成功', 'success']
    ])
    // The first success comes at 1 s and its step back is due at 2 s, just when the second
    // registration ends. One step has therefore happened here, and the second follows a second
    // later.
    expect(fakeUni().nav.filter((n) => n.type === 'navigateBack')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni().nav.filter((n) => n.type === 'navigateBack')).toHaveLength(2)
  })

  it('a failed write closes the loading, says nothing and stays', async () => {
    // The fake makes writes to this key fail, so the account cannot be saved although the form is
    // valid.
    fakeUni().storageFaults.writeKeys.add('UserList')
    const done = registerLocally(form(), '1234', HERE)
    await afterWork()
    expect(await done).toBe(false)
    expect(fakeUni().loadings.hidden).toBe(1)
    expect(fakeUni().toasts).toEqual([])
    // Two seconds outlast the delay before stepping back, so an empty navigation list means none
    // was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni().nav).toEqual([])
  })

  it('resets the first account of the phone and steps back', async () => {
    const other = entry('x', '13800000000')
    fakeUni().storage.set('UserList', [other, entry('a'), entry('b')])
    const done = resetLocally(form('1234', 'new'), '1234', HERE)
    await afterWork()
    expect(await done).toBe(true)
    // Only the first entry of the phone gets the new digest; its duplicate and the other phone
    // keep theirs and their places.
    expect(fakeUni().storage.get('UserList')).toEqual([other, entry('new'), entry('b')])
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['密码已重置', 'success']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['no list', undefined],
    ['no entry of the phone', [{ username: '13800000000', passwd: 'x' }]]
  ])('reset with %s says the phone is unregistered and writes nothing', async (_name, stored) => {
    if (stored) fakeUni().storage.set('UserList', stored)
    const done = resetLocally(form(), '1234', HERE)
    await afterWork()
    expect(await done).toBe(false)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['手机号码未注册', 'none']])
    // In the unseeded case this expects undefined, so a reset must not create an empty list
    // either.
    expect(fakeUni().storage.get('UserList')).toEqual(stored)
  })

  // The second column holds functions, so the work starts inside the test under its fake clock and
  // not while the table is built.
  it.each([
    ['registration', () => registerLocally(form(), '1234', LEFT)],
    ['reset', () => {
      // Reset succeeds only for a phone that has an account, so one is stored first.
      fakeUni().storage.set('UserList', [entry('a')])
      return resetLocally(form('1234', 'new'), '1234', LEFT)
    }]
  ])('a %s whose page was left meanwhile is done and told, but does not step back', async (_name, run) => {
    const done = run()
    await afterWork()
    expect(await done).toBe(true)
    expect(fakeUni().toasts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni().nav).toEqual([])
  })
})
