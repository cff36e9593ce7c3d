/** Whether an address may be opened or downloaded: only http(s), whatever its source. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim())
}

/**
 * Whether an address is safe to frame or install from: https, or http to the phone itself
 * (a loopback host, which no network sits between), never plain http across a network.
 */
export function isSecureWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  if (!/^https?:\/\/[^/?#\s]/i.test(address.trim())) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
}
