import { screens } from '@/router/links'

/** The user center's further services, in the order shown; `value` is the screen each opens. */
export const OTHER_CELL_ENTRIES = [
  { icon: 'custom-icon-tubiao-29', label: '抖音ID绑定', value: screens.bindDouyinId },
  { icon: 'custom-icon-tubiao-30', label: '抖音订单导入', value: screens.douyinOrderImport },
  { icon: 'custom-icon-tubiao-31', label: '商品收藏夹', value: screens.shopCollection },
  { icon: 'custom-icon-tubiao-33', label: '法律条款', value: screens.law },
  { icon: 'custom-icon-tubiao-35', label: '帮助中心', value: screens.help },
  { icon: 'custom-icon-tubiao-32', label: '联系客服', value: screens.service },
] as const
