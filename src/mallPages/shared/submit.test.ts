/*
 * Sends mall requests under different page states and checks what the person is told and whether
 * the page goes back. The outcome depends on two things: how the reply reads under the mall's
 * rule, and what the hold says about the page and session at that moment.
 */
import { fakeUni } from '@/test-support/fake-uni'
import type { PageHold } from '@/utils/pageLife'
import { LEAVES } from '@/utils/submitGuard'
import { sendMall, submitAndGoBack } from './submit'

/**
 * One flag sets both alive and onTop, so a page that was left counts as closed as well.
 */
const hold = (onTop: boolean, sameSession = true): PageHold => ({ sameSession, alive: onTop, onTop })
const accepted = () => Promise.resolve({ statusCode: 200, data: { status: 2000000, data: null } })

describe('a mall form sent from a page that goes back', () => {
  it('says "提交成功" and goes back once accepted', async () => {
    // LEAVES is returned only after an accepted form; a refusal resolves to undefined, as the next
    // test shows.
    expect(await submitAndGoBack(hold(true), accepted())).toBe(LEAVES)
    expect(fakeUni().toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    expect(fakeUni().nav).toHaveLength(1)
  })

  it('tells a refusal in its words, stays and says no success', async () => {
    expect(await submitAndGoBack(hold(true), Promise.resolve({ statusCode: 200, data: { status: 500, message: '地址有误' } }))).toBeUndefined()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['地址有误'])
    expect(fakeUni().nav).toEqual([])
  })

  // Leaving the page stops only the step back, and the success is still toasted. With the session
  // ended the toast is dropped too.
  it.each([
    ['left for another page', hold(false), ['提交成功']],
    ['signed out meanwhile', hold(false, false), []]
  ])('accepted after the person %s: goes nowhere, told only in the same session', async (_name, h, toasts) => {
    await submitAndGoBack(h, accepted())
    expect(fakeUni().nav).toEqual([])
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('a mall request sent', () => {
  it('toasts its success text for as long as asked, and stays', async () => {
    // The request is passed as a function here, which sendMall accepts as well as a promise
    // already under way.
    expect(await sendMall(hold(true), accepted, '申请失败', '申请成功', 4000)).toBe(true)
    expect(fakeUni().toasts).toEqual([{ title: '申请成功', icon: 'success', duration: 4000 }])
    expect(fakeUni().nav).toEqual([])
  })

  it('tells a malformed reply with its own failure text, and no success', async () => {
    // Text in place of an object carries no mall code or message, so the caller's failure text is
    // used.
    expect(await sendMall(hold(true), Promise.resolve({ statusCode: 200, data: '<html>' }), '取消失败', '取消成功')).toBe(false)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['取消失败'])
  })
})
