/*
 * Mounts the service list anew for each row and checks label, icon and target by position. The
 * expected paths are written out instead of being taken from the router's links, so a changed link
 * or a changed order of rows fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/runtime'
import OtherCell from './OtherCell.vue'

vi.mock('@/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

describe('service list', () => {
  it.each([
    [0, '抖音ID绑定', 'custom-icon-tubiao-29', '/pages/user/bind-douyin-id/index'],
    [1, '抖音订单导入', 'custom-icon-tubiao-30', '/pages/user/douyin-order-import/index'],
    [2, '商品收藏夹', 'custom-icon-tubiao-31', '/pages/user/shop-collection/index'],
    [3, '法律条款', 'custom-icon-tubiao-33', '/pages/user/law/law'],
    [4, '帮助中心', 'custom-icon-tubiao-35', '/pages/user/help/index'],
    [5, '联系客服', 'custom-icon-tubiao-32', '/pages/service/index'],
  ])('row %s "%s" shows %s and opens %s', async (i, label, icon, url) => {
    const w = mount(OtherCell)
    const rows = w.findAll('.van-cell')
    expect(rows).toHaveLength(6)
    expect(rows[i]?.text()).toBe(label)
    expect(rows[i]?.find(`[data-icon="${icon}"]`).exists()).toBe(true)
    await rows[i]?.trigger('click')
    // The mock is not cleared between rows, so earlier calls are still recorded; the last one
    // belongs to this tap.
    expect(navigateTo).toHaveBeenLastCalledWith(url)
  })
})
