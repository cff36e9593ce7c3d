/**
 * The address at which a payment provider tells the seller's back end that an order was paid,
 * when the order information names one: the `notify_url` of a WeChat Pay record or of an Alipay
 * order text. The test fake calls
 * it, after a confirmed payment, as a real provider's own server would; a cancelled payment
 * tells nobody.
 */
export function providerNotice(order: unknown): string | undefined {
  if (typeof order === 'string') return new URLSearchParams(order).get('notify_url') || undefined
  if (order && typeof order === 'object') {
    const url = (order as Record<string, unknown>).notify_url
    return typeof url === 'string' && url ? url : undefined
  }
  return undefined
}
