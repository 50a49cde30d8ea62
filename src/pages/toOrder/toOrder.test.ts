// The sample order page's period stepper.
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToOrder from './toOrder.vue'

it('"-" stops at 1 and looks disabled there; "+" lifts it and enables "-"', async () => {
  const w = mount(ToOrder, { global: { stubs: { 'van-icon': true } } })
  const minus = w.find('.to-order-minus')
  // Reads the live value of the input element, because what a field holds is not part of the
  // page's text.
  const value = () => (w.find('.to-order-num').element as HTMLInputElement).value
  await minus.trigger('click')
  expect([value(), minus.classes('disabled')]).toEqual(['1', true])
  await w.find('.to-order-plus').trigger('click')
  expect([value(), minus.classes('disabled')]).toEqual(['2', false])
  // Going from 2 down to 1 must disable the button again, so the disabled look follows the number
  // and is not just an opening state.
  await minus.trigger('click')
  expect([value(), minus.classes('disabled')]).toEqual(['1', true])
  expect(w.text()).toContain('1200￥')
})
