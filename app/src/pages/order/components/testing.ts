// Test setup shared by the order screens.
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderGoodsLine, OrderRecord } from '@lqf/contract'
import { createTestPage, freshPinia } from '@/testing'
import type { Query } from '@/runtime'

export { freshPinia }

/** Mounts a screen with its page context and a fresh store, and fires its load with `query`. */
export async function openScreen(screen: Component, path: string, query: Query = {}, pinia = freshPinia()): Promise<VueWrapper> {
  const page = createTestPage(path, query)
  const wrapper = mount(screen, { global: { plugins: [pinia], provide: page.provide }, attachTo: document.body })
  page.fire('load', query)
  await flushPromises()
  return wrapper
}

export const line = (id: number, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  id,
  image: `https://f/${id}.png`,
  goodsName: `商品${id}`,
  skuName: '默认',
  goodsNum: 1,
  goodsType: 4,
  sellingPrice: '30.00',
  ...over,
})

export const order = (state: number, goods: OrderGoodsLine[] = [line(7), line(8)]): OrderRecord => ({
  orderNo: 'LQF1',
  state,
  expiration: 0,
  createTime: Date.UTC(2025, 0, 6, 2, 0, 0),
  payTime: Date.UTC(2025, 0, 6, 2, 5, 0),
  total_balance: '60.00',
  amount: '60.00',
  pv: '0.00',
  export_time: 0,
  payType: 'gold',
  order_goods: goods,
  order_address: { userName: '小岚', userPhone: '13800000000', address: '浙江省杭州市西湖区', houseNumber: '1号', deliveryName: '', deliveryNo: '' },
  deliveryName: '',
  deliveryNo: '',
})

export const envelope = <T>(data: T, code = 200, message = '操作成功') => ({ code, message, data })

/** Clicks the element with `data-test` anywhere in the document (dialogs live in the body). */
export async function tap(test: string, index = 0): Promise<void> {
  document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)[index]?.click()
  await flushPromises()
}
