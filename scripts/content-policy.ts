// The page's Content-Security-Policy, written into index.html by the build from the deployment's
// settings.json: the app's own scripts only, nothing inline, connections only to the configured
// back end and services, frames only over https.

/** The settings entries whose hosts the app connects to (calls, downloads, streamed video). */
const CONNECTED = [
  'host',
  'aboutTextHost',
  'cityLookupUrl',
  'agreementPictureUrl',
  'deliveryBackgroundUrl',
  'deliveryVanUrl',
  'publicYuMing',
] as const
/** Lists of addresses: the review samples and the hosts of pictures and videos that replies name. */
const CONNECTED_LISTS = ['sampleCovers', 'sampleVideos', 'mediaHosts'] as const

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return undefined
  try {
    return new URL(address.trim()).origin
  } catch {
    return undefined
  }
}

/** The origins of the settings that the app connects to, in a stable order, without duplicates. */
export function connectedOrigins(settings: Record<string, unknown>): string[] {
  const addresses: unknown[] = CONNECTED.map((k) => settings[k])
  for (const k of CONNECTED_LISTS) {
    const list = settings[k]
    if (Array.isArray(list)) addresses.push(...list)
  }
  return [...new Set(addresses.map(originOf).filter((o): o is string => !!o))]
}

/**
 * The policy for these settings. Pictures and videos may come from any https host, since replies
 * name their own picture hosts and a picture cannot run code; what runs, connects, frames and is
 * submitted is held to the app and the configured hosts.
 */
export function contentPolicy(settings: Record<string, unknown>): string {
  const origins = connectedOrigins(settings)
  const plain = origins.filter((o) => o.startsWith('http:'))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // The scanner's decoder is WebAssembly; that permits compiling it, not evaluating script text.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...plain]],
    ['media-src', ["'self'", 'blob:', 'https:', ...plain]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...origins]],
    ['frame-src', ["'self'", 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/

/** index.html with the policy for these settings, in place of the one it carries (or added). */
export function withContentPolicy(html: string, settings: Record<string, unknown>): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings).replace(/"/g, '&quot;')}" />`
  if (META.test(html)) return html.replace(META, meta)
  return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (m) => `${m}\n    ${meta}`)
}
