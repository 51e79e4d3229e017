/*
 * Checks which of the two buttons are drawn for given goods types and labels, and that a tap
 * reports its side.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CartBuyButton from './CartBuyButton.vue'

describe('CartBuyButton', () => {
  // Type 5 drops the left button whether it comes as a number or as text, and an empty label
  // removes its own button. Type 4 stands for the ordinary case with both.
  it.each([
    { props: {}, shown: ['加入购物车', '立即购买'] },
    { props: { info: { goodsType: 4 } }, shown: ['加入购物车', '立即购买'] },
    { props: { info: { goodsType: 5 } }, shown: ['立即购买'] },
    { props: { info: { goodsType: '5' } }, shown: ['立即购买'] },
    { props: { leftButtonLabel: '' }, shown: ['立即购买'] },
    { props: { rightButtonLabel: '' }, shown: ['加入购物车'] },
    { props: { leftButtonLabel: '重置', rightButtonLabel: '保存' }, shown: ['重置', '保存'] },
  ])('$props shows $shown', ({ props, shown }) => {
    const wrapper = mount(CartBuyButton, { props })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(shown)
  })

  it('reports which button was tapped; a caller may give its own content', async () => {
    const wrapper = mount(CartBuyButton, {
      props: { customStyle: { height: '40px' } },
      slots: { left: '<i>移入收藏夹</i>' },
    })
    const [left, right] = wrapper.findAll('button')
    expect(left?.html()).toContain('<i>移入收藏夹</i>')
    expect(right?.attributes('style')).toContain('height: 40px')
    // The right button is tapped first, so the order of the events shows that they follow the taps
    // and not the layout.
    await right?.trigger('click')
    await left?.trigger('click')
    expect(wrapper.emitted('click')).toEqual([['right'], ['left']])
  })
})
