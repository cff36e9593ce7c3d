/** Whether an address may be opened or downloaded: only http(s), whatever its source. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim())
}
