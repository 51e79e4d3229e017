import { computed } from 'vue'
import type { ComputedRef } from 'vue'
import { useRootStore } from '@/store'
import { rpx } from '@/utils/units'

/** The style of the coloured band at the top of a screen whose header is fixed and transparent over it: it starts below the header. */
export function useBandStyle(): ComputedRef<{ paddingTop: string }> {
  const rootStore = useRootStore()
  return computed(() => ({
    paddingTop: `calc(env(safe-area-inset-top) + ${rootStore.navBarHeight || 44}px + ${rpx(24)})`,
  }))
}
