/*
 * Mounts the empty-state placeholder with the flag left out and with it false. Leaving it out must
 * centre the block, which needs an explicit default, as Vue turns an absent boolean prop into
 * false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './NoData.vue'

describe('NoData', () => {
  it.each([
    [undefined, true],
    [false, false],
  ])('isPosition %s centres it: %s', (isPosition, centred) => {
    const w = mount(NoData, { props: isPosition === undefined ? {} : { isPosition } })
    expect(w.find('img').attributes('src')).toBe('/static/images/no-data.png')
    expect(w.text()).toBe('暂无数据')
    expect(w.classes('no-data--position')).toBe(centred)
  })
})
