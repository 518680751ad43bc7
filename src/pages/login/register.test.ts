import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { settings } from '../my/settings'
import Register from './register.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('local registration page', () => {
  it('a second 立即注册 while the first is on its way, or before the page steps back, registers nothing more', async () => {
    const f = fakeUni()
    ;(f.uni as unknown as Record<string, unknown>).hideKeyboard = () => {}
    const w = mount(Register)
    Object.assign(w.vm, { phone: '13912345678', inputCode: settings.demoCode, passwd: '123456' })
    const tap = () => w.find('.tpl-form__btn').trigger('click')
    await tap()
    await tap()
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(f.toasts.filter((t) => t.title === '注册成功')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    w.unmount()
  })
})
