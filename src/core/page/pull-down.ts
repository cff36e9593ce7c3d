import { reactive } from 'vue'
import { navigator } from '@/core/page/navigation'

// Which pages show the pull-down indicator, by stack entry key.
export const pullingDown: Record<number, boolean> = reactive({})

/** Ends the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const key = navigator().top?.key
  if (key !== undefined) delete pullingDown[key]
}
