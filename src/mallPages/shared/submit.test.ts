import { fakeUni } from '@/test-support/fake-uni'
import { LEAVES } from '@/utils/submitGuard'
import { submitAndGoBack } from './submit'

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
