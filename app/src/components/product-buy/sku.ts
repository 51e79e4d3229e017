import type { GoodsRecord, GoodsSku } from '@lqf/contract'
import { textOf } from '@/utils/wireValue'

/** One option button of a group: an attribute text, or a SKU itself (`value` its id). */
export interface BuyOption {
  label: string
  value?: GoodsSku['skuId']
}

export interface OptionGroup {
  id: number | string
  /** empty for the one untitled group of a product without attributes */
  title: string
  list: BuyOption[]
}

/** The chosen option of a group as a group reports it: the option's `value` when it has one, else its `label`. */
export type ChosenValue = string | number

export interface OptionSetup {
  list: OptionGroup[]
  /** the options are the SKUs themselves */
  skusFlag: boolean
  shopImage: string
}

type SkuSource = Pick<GoodsRecord, 'attr' | 'skus'>

const splitValues = (text: string): string[] => (text ? text.split(',') : [])

/**
 * The option groups of a product. With attributes: one group per attribute, options in
 * their given order, and the picture of the SKU made of every group's first option. Without:
 * one untitled group whose options are the SKUs, and the first SKU's picture.
 */
export function buildOptionGroups(info: SkuSource): OptionSetup {
  const skus = info.skus ?? []
  const attr = info.attr ?? []
  if (attr.length > 0) {
    const list = attr.map((a) => ({ id: a.id, title: a.attr_name, list: splitValues(a.attr_values).map((label) => ({ label })) }))
    const firstName = list.map((g) => g.list[0]?.label ?? '').join(',')
    return { list, skusFlag: false, shopImage: skus.find((s) => s.skuName === firstName)?.image ?? '' }
  }
  return {
    list: [{ id: 0, title: '', list: skus.map((s) => ({ label: s.skuName, value: s.skuId })) }],
    skusFlag: true,
    shopImage: skus[0]?.image ?? '',
  }
}

/** What a group reports for one of its options. */
export function chosenValue(option: BuyOption): ChosenValue {
  return option.value ?? option.label
}

/**
 * The SKU a choice names: with `skusFlag` the SKU whose id is the chosen value, otherwise
 * the SKU whose name is the chosen options joined by ",". Ids are compared as texts, since
 * a value may have passed through the URL or the service may send ids as texts.
 */
export function matchSku(skus: readonly GoodsSku[] | undefined, values: readonly ChosenValue[], skusFlag: boolean): GoodsSku | undefined {
  if (!skus) return undefined
  if (skusFlag) {
    const chosen = values[0]
    return chosen === undefined ? undefined : skus.find((s) => textOf(s.skuId) === textOf(chosen))
  }
  const name = values.join(',')
  return skus.find((s) => s.skuName === name)
}
