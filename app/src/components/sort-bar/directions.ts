import type { SortDirection, SortTab } from './types'

export const emptyDirections = (tabs: readonly SortTab[]): SortDirection[] => tabs.map(() => '')

/** Directions after a tap on tab `index`: a two-way tab turns asc → desc, else asc; the others clear. */
export function tapDirections(tabs: readonly SortTab[], current: readonly SortDirection[], index: number): SortDirection[] {
  const tab = tabs[index]
  return tabs.map((_t, i) => (i === index && tab?.upDownIcon ? (current[i] === 'asc' ? 'desc' : 'asc') : ''))
}

/** What identifies a tab list; a screen writing the same tabs inline anew changes nothing. */
export const tabsKey = (tabs: readonly SortTab[]): string =>
  JSON.stringify(tabs.map((t) => [t.label, t.value, !!t.upDownIcon, !!t.filterIcon]))
