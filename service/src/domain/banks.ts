/** Card number prefixes of the banks the development service knows; others show as "银联卡". */
const PREFIXES: ReadonlyArray<[prefix: string, bank: string]> = [
  ['622588', '招商银行'],
  ['621286', '招商银行'],
  ['6225', '招商银行'],
  ['6222', '中国工商银行'],
  ['6212', '中国工商银行'],
  ['6217', '中国建设银行'],
  ['6227', '中国建设银行'],
  ['6228', '中国农业银行'],
  ['6216', '中国银行'],
  ['6013', '中国银行'],
  ['6214', '交通银行'],
]

export function bankNameOf(cardDigits: string): string {
  return PREFIXES.find(([prefix]) => cardDigits.startsWith(prefix))?.[1] ?? '银联卡'
}
