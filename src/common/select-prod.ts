import { onBeforeUnmount } from 'vue'
import type { ProductSummary } from '@/api/mall/prod'
import { navigator } from '@/core/page/navigation'
import { usePage } from '@/core/page/lifecycle'

export type { ProductSummary } from '@/api/mall/prod'

// The goods selection hands its product to the page below it on the stack, which offers
// `selectProd`. Typed, and only while that page is alive.

type Receiver = (product: ProductSummary) => void
const receivers = new Map<number, Receiver>()

/** The page offers `selectProd` (in its setup). */
export function offerSelectProd(selectProd: Receiver): void {
  const { entry } = usePage()
  receivers.set(entry.key, selectProd)
  onBeforeUnmount(() => {
    if (receivers.get(entry.key) === selectProd) receivers.delete(entry.key)
  })
}

/** Calls `selectProd` of the page below the top one; false when that page offers none. */
export function selectProdBelow(product: ProductSummary): boolean {
  const stack = navigator().model.stack
  const below = stack[stack.length - 2]
  const receive = below ? receivers.get(below.key) : undefined
  if (!receive) return false
  receive({ ...product })
  return true
}
