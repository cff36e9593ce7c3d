import type { MallAddress } from '../api/address'

// The address list in choosing mode hands the tapped address to the page that opened it, which
// reads it on its next show (as that page's `item`, with `selAddress` "yes").
let chosen: MallAddress | undefined

export function handOverAddress(address: MallAddress): void {
  chosen = { ...address }
}

/** The handed-over address, once; undefined when none was chosen since. */
export function takeChosenAddress(): { item: MallAddress; selAddress: 'yes' } | undefined {
  const item = chosen
  chosen = undefined
  return item ? { item, selAddress: 'yes' } : undefined
}
