import type { Region } from '@lqf/contract'

/** The picker's selected names for a stored address; names missing from the tree fall back to the first entries. */
export function regionValues(tree: readonly Region[], province: string, city: string, district: string): string[] {
  const p = tree.find((r) => r.name === province) ?? tree[0]
  const c = p?.children?.find((r) => r.name === city) ?? p?.children?.[0]
  const d = c?.children?.find((r) => r.name === district) ?? c?.children?.[0]
  return [p?.name, c?.name, d?.name].filter((n): n is string => typeof n === 'string')
}
