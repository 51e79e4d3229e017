/** The message categories, in the order shown. */
export const MESSAGE_TABS = [
  { icon: 'custom-icon-tubiao-47', text: '公告资讯', value: 'information' },
  { icon: 'custom-icon-tubiao-44', text: '交易物流', value: 'logistics' },
  { icon: 'custom-icon-tubiao-45', text: '互动信息', value: 'message' },
  { icon: 'custom-icon-tubiao-46', text: '账户通知', value: 'account' },
] as const

/**
 * Union of the `value` strings, kept literal by `as const`; a tab added above joins it by itself.
 */
export type MessageTab = (typeof MESSAGE_TABS)[number]['value']
