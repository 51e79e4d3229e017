import type { CellEntry } from '@/components/custom-cell'
import type { ScreenPath } from '@/router/routes'
import { screens } from '@/router/links'

/** The legal terms menu; each value is the screen it opens. */
export const LAW_ENTRIES: CellEntry<ScreenPath>[] = [
  { label: '用户协议', value: screens.lawProtocol },
  { label: '隐私政策', value: screens.lawPolicy },
]
