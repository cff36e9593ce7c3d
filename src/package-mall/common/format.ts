import type { CartDiscount } from '../api/cart'

// The mall's display functions.

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment (milliseconds or a date text) as "2026/12/26 12:00:00"; "" when it names no time. */
export function formatTime(moment: unknown): string {
  const d = typeof moment === 'number' || typeof moment === 'string' ? new Date(moment) : new Date(Number.NaN)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The short form of a cart group's discount. */
export function parseDiscount(d: CartDiscount): string {
  return d.discountRule === 1 ? '满件打折' : d.discountRule === 2 ? '满额打折' : '满减'
}

export function parseDiscountMsg(d: CartDiscount): string {
  if (d.discountRule === 1) return `满${d.needAmount}件打${d.discount}折`
  if (d.discountRule === 2) return `满${d.needAmount}元打${d.discount}折`
  return `满${d.needAmount}元减${d.discount}元`
}
