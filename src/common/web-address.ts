/** Whether an address may be opened or downloaded: only http(s), whatever its source. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim())
}

/** Whether an address is https: what the app frames or installs from, never plain http. */
export function isSecureWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https:\/\/[^/?#\s]/i.test(address.trim())
}
