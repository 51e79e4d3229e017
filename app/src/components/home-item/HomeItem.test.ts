import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeItem from './HomeItem.vue'

const item = {
  goodsId: 42,
  name: '山茶花手工皂',
  picture: ',/files/a.png',
  sellingPrice: '59.00',
  tagPrice: '99.00',
  pv: '5.00',
  saleCount: 3,
  virtual_sale_count: 100,
}

describe('HomeItem', () => {
  it.each([
    [5, '金种子'],
    [4, '￥'],
    [0, '￥'],
  ])('type %d shows its price label %s with the sales sum', (goodsType, label) => {
    const w = mount(HomeItem, { props: { item: { ...item, goodsType } } })
    expect(w.find('.home-item__label').text()).toBe(label)
    expect(w.find('.home-item__sales').text()).toBe('销量103')
    expect(w.find('.home-item__market s').text()).toBe('99.00')
  })

  it('keeps the picture box when the first picture entry is empty, and taps give the goods id', async () => {
    const w = mount(HomeItem, { props: { item } })
    expect(w.find('.home-item__pic').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[42]])

    await w.setProps({ item: { ...item, picture: '/files/a.png,/files/b.png' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/files/a.png?w=350', loading: 'lazy' })
  })
})
