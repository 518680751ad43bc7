import { fakeUni } from '@/test-support/fake-uni'
import { LEAVES } from '@/utils/submitGuard'
import { sendMall, submitAndGoBack } from './submit'

describe('a mall form sent from a page that goes back', () => {
  it('says "提交成功" and goes back once accepted', async () => {
    expect(await submitAndGoBack(Promise.resolve({ statusCode: 200, data: { status: 2000000, data: null } }))).toBe(LEAVES)
    expect(fakeUni().toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    expect(fakeUni().nav).toHaveLength(1)
  })

  it('tells a refusal in its words, stays and says no success', async () => {
    expect(await submitAndGoBack(Promise.resolve({ statusCode: 200, data: { status: 500, message: '地址有误' } }))).toBeUndefined()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['地址有误'])
    expect(fakeUni().nav).toEqual([])
  })
})

describe('a mall request sent', () => {
  it('toasts its success text for as long as asked, and stays', async () => {
    expect(await sendMall(() => Promise.resolve({ statusCode: 200, data: { status: 2000000, data: null } }), '申请失败', '申请成功', 4000)).toBe(true)
    expect(fakeUni().toasts).toEqual([{ title: '申请成功', icon: 'success', duration: 4000 }])
    expect(fakeUni().nav).toEqual([])
  })

  it('tells a malformed reply with its own failure text, and no success', async () => {
    expect(await sendMall(Promise.resolve({ statusCode: 200, data: '<html>' }), '取消失败', '取消成功')).toBe(false)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['取消失败'])
  })
})
