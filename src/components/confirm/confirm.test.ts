/*
 * Mounts the confirm dialog and drives it as a parent would: show() on the instance opens it, and
 * a button click closes it and emits cancel or confirm. The cases cover the default and the given
 * texts, then the order of hiding and emitting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Confirm from './confirm.vue'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('.confirm__btn')

describe('Confirm', () => {
  it('is hidden until shown, with an empty text and the default buttons', async () => {
    const w = mount(Confirm, { attachTo: document.body })
    expect(w.find('.confirm').isVisible()).toBe(false)
    ;(w.vm as any).show()
    await w.vm.$nextTick()
    expect(w.find('.confirm').isVisible()).toBe(true)
    expect(w.find('.confirm__text').text()).toBe('')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('shows the texts it is given', async () => {
    const w = mount(Confirm, { props: { text: '确定要收货吗？', confirmBtnText: '确定' } })
    ;(w.vm as any).show()
    await w.vm.$nextTick()
    expect(w.find('.confirm__text').text()).toBe('确定要收货吗？')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it.each([
    ['left', 0, 'cancel'],
    ['right', 1, 'confirm']
  ])('the %s button hides the dialog before its handler runs', async (_side, index, event) => {
    const seen: boolean[] = []
    // Vue passes what the handler throws to the errorHandler below, which keeps it here to be
    // counted.
    const errors: unknown[] = []
    const w = mount(Confirm, {
      attachTo: document.body,
      global: { config: { errorHandler: (err) => void errors.push(err) } },
      attrs: {
        // Turns the event into its listener name, 'cancel' into onCancel. The listener notes
        // showFlag at the moment it runs and then throws, so a failing handler is shown not to
        // keep the dialog open.
        [`on${event[0].toUpperCase()}${event.slice(1)}`]: () => {
          seen.push((w.vm as any).showFlag)
          throw new Error('handler failed')
        }
      }
    })
    ;(w.vm as any).show()
    await w.vm.$nextTick()
    await buttons(w)[index].trigger('click')
    expect(seen).toEqual([false])
    expect(errors).toHaveLength(1)
    expect(w.emitted()).toHaveProperty(event)
    expect(w.find('.confirm').isVisible()).toBe(false)
  })
})
