/*
 * Checks that the cell list draws its entries in order and reports the value of the tapped row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomCell from './CustomCell.vue'

describe('CustomCell', () => {
  it('draws a row per entry, the icon only when given, and a tap gives the row value', async () => {
    // The second entry has no icon, so one mount covers rows with and without it.
    const w = mount(CustomCell, {
      props: {
        list: [
          { icon: 'custom-icon-tubiao-35', label: '帮助中心', value: 'help' },
          { label: '联系客服', value: 'service' },
        ],
      },
    })
    const rows = w.findAll('.custom-cell__row')
    expect(rows.map((r) => r.text())).toEqual(['帮助中心', '联系客服'])
    expect(rows[0]?.find('[data-icon="custom-icon-tubiao-35"]').exists()).toBe(true)
    expect(rows[1]?.find('.custom-cell__icon').exists()).toBe(false)
    expect(w.findAll('.van-cell__right-icon')).toHaveLength(2)
    await rows[1]?.trigger('click')
    // The event carries the entry's `value`, not its label or its position.
    expect(w.emitted('click')).toEqual([['service']])
  })
})
