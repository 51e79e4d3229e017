import { computed } from 'vue'
import type { ComputedRef, CSSProperties } from 'vue'
import { storeToRefs } from 'pinia'
import { useRootStore } from '@/store'

/** Room for the fixed page header (below the safe area) above a screen's content. */
export function useHeaderOffset(extra = '0px'): ComputedRef<CSSProperties> {
  const { navBarHeight } = storeToRefs(useRootStore())
  return computed(() => ({ paddingTop: `calc(${navBarHeight.value || 44}px + env(safe-area-inset-top) + ${extra})` }))
}
