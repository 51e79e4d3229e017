/*
 * Checks how a product record becomes groups of options and how a choice leads back to a SKU. The
 * link between the two is the SKU name, which is the option labels joined by a comma in group
 * order; without attributes the SKU id takes its place.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from '@lqf/contract'
import { buildOptionGroups, chosenValue, matchSku } from './sku'

const sku = (skuId: number, skuName: string, image = `${skuName}.png`): GoodsSku => ({
  skuId,
  skuName,
  sellingPrice: '1.00',
  tagPrice: '2.00',
  pv: '0.10',
  stock: 3,
  image,
})

describe('buildOptionGroups', () => {
  // The first options give "红,S", which is the second SKU in the list, so the picture must be
  // found by name and not by position.
  it('one titled group per attribute, with the picture of the first options together', () => {
    const setup = buildOptionGroups({
      attr: [
        { id: 1, attr_name: '颜色', attr_values: '红,蓝' },
        { id: 2, attr_name: '尺码', attr_values: 'S,M' },
      ],
      skus: [sku(1, '蓝,S'), sku(2, '红,S')],
    })
    expect(setup.skusFlag).toBe(false)
    expect(setup.list.map((g) => [g.title, g.list.map((o) => o.label)])).toEqual([
      ['颜色', ['红', '蓝']],
      ['尺码', ['S', 'M']],
    ])
    expect(setup.shopImage).toBe('红,S.png')
  })

  it.each([{ attr: [] }, { attr: undefined }])('without attributes (%o) the SKUs are the options of one untitled group', ({ attr }) => {
    const setup = buildOptionGroups({ attr, skus: [sku(7, '单条', 'one.png'), sku(8, '两条装')] })
    expect(setup.skusFlag).toBe(true)
    expect(setup.list).toEqual([{ id: 0, title: '', list: [{ label: '单条', value: 7 }, { label: '两条装', value: 8 }] }])
    expect(setup.shopImage).toBe('one.png')
    expect(setup.list[0]?.list.map(chosenValue)).toEqual([7, 8])
  })
})

// A partial choice such as "红" matches nothing, because the joined name has to be equal. With the
// flag set, ids are compared as texts, so "2" finds SKU 2, and an empty choice finds none.
describe('matchSku', () => {
  const skus = [sku(1, '红,S'), sku(2, '红,M')]
  it.each([
    { values: ['红', 'M'], flag: false, want: 2 },
    { values: ['蓝', 'M'], flag: false, want: undefined },
    { values: ['红'], flag: false, want: undefined },
    { values: ['2'], flag: true, want: 2 },
    { values: [1], flag: true, want: 1 },
    { values: [], flag: true, want: undefined },
  ])('$values (skusFlag $flag) → $want', ({ values, flag, want }) => {
    expect(matchSku(skus, values, flag)?.skuId).toBe(want)
  })
})
