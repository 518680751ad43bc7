/*
 * Mounts the recharge success page, checks its text and follows a tap on its button one page back.
 */
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'

it('says the recharge is done and goes back to the wallet', async () => {
  const w = mount(Page)
  expect(w.text()).toBe('充值成功返回钱包')
  await w.find('button').trigger('tap')
  expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
})
