/*
 * Checks the goods card of the home list: its price label by goods type, its sales figure, its tap
 * event and the moment its picture is requested. Ordinary cards hold a waiting pixel until the
 * next frame, while the first card asks at once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WAITING_PIXEL } from '@/utils/pictures'
import HomeItem from './HomeItem.vue'

/**
 * The picture list starts with a comma, so its first entry is empty although a second one exists.
 */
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
    // The two sale counts are added: 3 + 100 = 103.
    expect(w.find('.home-item__sales').text()).toBe('销量103')
    expect(w.find('.home-item__market s').text()).toBe('99.00')
  })

  it('keeps the picture box when the first picture entry is empty, and taps give the goods id', async () => {
    const w = mount(HomeItem, { props: { item } })
    expect(w.find('.home-item__pic').exists()).toBe(true)
    // The box stays without an image, and the later entry is not used in its place.
    expect(w.find('img').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[42]])

    await w.setProps({ item: { ...item, picture: '/files/a.png,/files/b.png' } })
    // a card's picture waits for its turn, a frame later, and says what it waits for meanwhile
    expect(w.find('img').attributes()).toMatchObject({ src: WAITING_PIXEL, 'data-src': '/files/a.png?w=350', loading: 'lazy' })
    // One frame later the address has moved from `data-src` to `src`.
    await new Promise((r) => requestAnimationFrame(r))
    expect(w.find('img').attributes()).toMatchObject({ src: '/files/a.png?w=350', loading: 'lazy' })
    expect(w.find('img').attributes('data-src')).toBeUndefined()
  })

  it('asks for the first card\'s picture at once, ahead of the others', () => {
    const w = mount(HomeItem, { props: { item: { ...item, picture: '/files/a.png' }, first: true } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/files/a.png?w=350', fetchpriority: 'high' })
    // No lazy loading here, as it could hold back the picture that is wanted first.
    expect(w.find('img').attributes('loading')).toBeUndefined()
  })
})
