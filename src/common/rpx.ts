/** Pixels per layout unit (rpx, 750 to the screen width) on this screen. */
export function rpxScale(): number {
  const width = typeof window !== 'undefined' && window.innerWidth ? window.innerWidth : 375
  return width / 750
}
