import type { CellEntry } from '@/components/custom-cell'

/** The legal terms menu; each value is the screen it opens. */
export const LAW_ENTRIES: CellEntry[] = [
  { label: '用户协议', value: '/pages/user/law/protocol/index' },
  { label: '隐私政策', value: '/pages/user/law/policy/index' },
]
